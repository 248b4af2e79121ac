import { format, isSameDay, parseISO, subDays } from 'date-fns';

/** The latest draw of a ranking entry. */
export class LatestResultModel {
  constructor(
    readonly timeType: string,
    readonly date: string,
    readonly time: string,
  ) {}

  /** "T 14h20" for the time 14:20 of the drawing T. */
  timeDescription(): string {
    const parts = this.time.split(':');
    // A time without ":" has no hours/minutes to split; it is shown as sent.
    if (parts.length < 2) return `${this.timeType} ${this.time}`;
    return `${this.timeType} ${parts[0]}h${parts[1]}`;
  }

  dateDescription(now: Date = new Date()): string {
    const day = parseISO(this.date);
    const text = format(day, 'dd/MM/yy');
    if (format(now, 'dd/MM/yy') === text) return 'hoje';
    if (isSameDay(day, subDays(now, 1))) return 'ontem';
    return text;
  }
}
