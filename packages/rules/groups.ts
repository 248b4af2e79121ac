// The one rule of number to group: the last two digits pick one of 25 groups of four tens, with 97,
// 98, 99 and 00 closing the wheel in group 25. Plain functions only, so the server can import it
// without any of the app's UI.

export const ANIMALS: readonly string[] = [
  'Avestruz',
  'Águia',
  'Burro',
  'Borboleta',
  'Cachorro',
  'Cabra',
  'Carneiro',
  'Camelo',
  'Cobra',
  'Coelho',
  'Cavalo',
  'Elefante',
  'Galo',
  'Gato',
  'Jacaré',
  'Leão',
  'Macaco',
  'Porco',
  'Pavão',
  'Peru',
  'Touro',
  'Tigre',
  'Urso',
  'Veado',
  'Vaca',
];

export const GROUP_COUNT = 25;

export function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Group number 1..25 of a ten 0..99. */
export function groupOfTen(ten: number): number {
  if (ten === 0 || ten >= 97) return GROUP_COUNT;
  return Math.ceil(ten / 4);
}

/** Two-digit group text of a number text, or null when its last two characters are not digits. */
export function groupOfNumber(number: string): string | null {
  const lastTwo = number.slice(-2);
  if (!/^\d\d$/.test(lastTwo)) return null;
  return pad(groupOfTen(Number(lastTwo)), 2);
}

/** Group text of a number already known to end in two digits (a drawn prize, a checked guess). */
export function groupOf(number: string): string {
  return groupOfNumber(number) ?? pad(GROUP_COUNT, 2);
}

/** Group number of a group text: "01" to "24" are looked up; any other text falls to the last group. */
export function groupNumberOf(group: string): number {
  const n = /^\d\d$/.test(group) ? Number(group) : 0;
  return n >= 1 && n < GROUP_COUNT ? n : GROUP_COUNT;
}

export function animalOf(group: string): string {
  return ANIMALS[groupNumberOf(group) - 1];
}

/** The four tens of a group, in wheel order ("97", "98", "99", "00" for group 25). */
export function tensOfGroup(group: number): string[] {
  return [1, 2, 3, 4].map((k) => pad((group * 4 - 4 + k) % 100, 2));
}
