/** The preset periods of the result filters, in the order the option screens list them. */
export enum FilterItemEnum {
  today = 'today',
  yesterday = 'yesterday',
  thisWeek = 'thisWeek',
  last7Days = 'last7Days',
  last14Days = 'last14Days',
  thisMonth = 'thisMonth',
  last180Days = 'last180Days',
}

/** The same seven periods, as the route "/filter" answers them. */
export enum FilterDialogArgs {
  today = 'today',
  yesterday = 'yesterday',
  thisWeek = 'thisWeek',
  last7Days = 'last7Days',
  last14Days = 'last14Days',
  thisMonth = 'thisMonth',
  last180Days = 'last180Days',
}

export type FilterPeriod = `${FilterItemEnum}`;

export const filterItemEnumValues: readonly FilterItemEnum[] = Object.values(FilterItemEnum);

export function filterItemEnumText(option: FilterItemEnum): string {
  return `FilterItemEnum.${option}`;
}

/** Row texts of the option screens. */
export const filterOptionLabels: Record<FilterPeriod, string> = {
  today: 'Hoje',
  yesterday: 'Ontem',
  thisWeek: 'Esta semana',
  last7Days: 'Últimos 7 dias',
  last14Days: 'Últimos 14 dias',
  thisMonth: 'Este mês',
  last180Days: 'Últimos 180 dias',
};

// The chip of the result history capitalises differently from the option rows, and is looked up
// by the option's position in the enumeration.
const chipDescriptions = [
  'Hoje',
  'Ontem',
  'Esta Semana',
  'Últimos 7 Dias',
  'Últimos 14 Dias',
  'Este Mês',
  'Últimos 180 Dias',
] as const;

export function filterItemEnumToString(option: FilterItemEnum): string {
  return chipDescriptions[filterItemEnumValues.indexOf(option)];
}
