// The same group rule as the app: the last two digits pick one of 25 groups of four tens,
// with 97, 98, 99 and 00 closing the wheel in group 25.
export const ANIMALS: readonly string[] = [
  'Avestruz', 'Águia', 'Burro', 'Borboleta', 'Cachorro', 'Cabra', 'Carneiro', 'Camelo', 'Cobra', 'Coelho',
  'Cavalo', 'Elefante', 'Galo', 'Gato', 'Jacaré', 'Leão', 'Macaco', 'Porco', 'Pavão', 'Peru',
  'Touro', 'Tigre', 'Urso', 'Veado', 'Vaca',
];

export function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Group number 1..25 of a ten 0..99. */
export function groupOfTen(ten: number): number {
  if (ten === 0 || ten >= 97) return 25;
  return Math.ceil(ten / 4);
}

/** Two-digit group text of a number text of at least two digits. */
export function groupOf(number: string): string {
  return pad(groupOfTen(Number(number.slice(-2))), 2);
}

export function animalOf(group: string): string {
  const n = Number(group);
  return ANIMALS[n - 1] ?? ANIMALS[24];
}

/** The four tens of a group, in wheel order ("97", "98", "99", "00" for group 25). */
export function tensOfGroup(group: number): string[] {
  return [1, 2, 3, 4].map((k) => pad((group * 4 - 4 + k) % 100, 2));
}
