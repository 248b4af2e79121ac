import { startOfDay, startOfMonth } from 'date-fns';
import { FilterDialogArgs, FilterItemEnum, type FilterPeriod } from './filter_item_enum';

const DAY_MS = 24 * 60 * 60 * 1000;

// "n days before" keeps the time of day: only the calendar date is used later on.
function daysBefore(now: Date, days: number): Date {
  return new Date(now.getTime() - days * DAY_MS);
}

/** ISO weekday: 1 = Monday … 7 = Sunday. */
function isoWeekday(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

function filterRangeStart(option: FilterPeriod, now: Date): Date {
  switch (option) {
    case 'today':
      return now;
    case 'yesterday':
      return daysBefore(now, 1);
    case 'thisWeek':
      return startOfDay(daysBefore(now, isoWeekday(now) - 1));
    case 'last7Days':
      return daysBefore(now, 7);
    case 'last14Days':
      return daysBefore(now, 14);
    case 'thisMonth':
      return startOfMonth(now);
    case 'last180Days':
      return daysBefore(now, 180);
  }
}

/** End of a preset range: today for "today", yesterday for every other option. */
function filterRangeEnd(option: FilterPeriod, now: Date): Date {
  return option === 'today' ? now : daysBefore(now, 1);
}

/** What the result history's option screen answers. */
export interface ResultFilterData {
  filterItem: FilterItemEnum;
  startDate: Date;
  endDate: Date;
}

export function resultFilterDataFor(option: FilterItemEnum, now: Date): ResultFilterData {
  return { filterItem: option, startDate: filterRangeStart(option, now), endDate: filterRangeEnd(option, now) };
}

/**
 * What "/filter" and "/filter_custom_date" answer: either a preset option, or a custom start with an
 * optional end. `init` fixes the range at once, from the clock at that moment.
 */
export class FilterDialogResult {
  readonly filterDialogArgs?: FilterDialogArgs;
  readonly initialStartDate?: Date;
  readonly initialEndDate?: Date;
  private startDatePrivate?: Date;
  private endDatePrivate?: Date;

  constructor(args: { filterDialogArgs: FilterDialogArgs } | { initialStartDate: Date; initialEndDate?: Date }) {
    if ('filterDialogArgs' in args) {
      this.filterDialogArgs = args.filterDialogArgs;
    } else {
      this.initialStartDate = args.initialStartDate;
      this.initialEndDate = args.initialEndDate;
    }
  }

  init(now: Date = new Date()): this {
    const option = this.filterDialogArgs;
    if (option === undefined) {
      if (this.initialStartDate === undefined) throw new Error('a custom range needs its start date');
      this.startDatePrivate = this.initialStartDate;
      this.endDatePrivate = this.initialEndDate;
    } else {
      this.startDatePrivate = filterRangeStart(option, now);
      this.endDatePrivate = option === 'today' || option === 'yesterday' ? undefined : filterRangeEnd(option, now);
    }
    return this;
  }

  get startDate(): Date {
    if (this.startDatePrivate === undefined) throw new Error('FilterDialogResult read before init');
    return this.startDatePrivate;
  }

  get endDate(): Date | undefined {
    return this.endDatePrivate;
  }
}
