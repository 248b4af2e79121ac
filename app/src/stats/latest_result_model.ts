import { parseDrawDate, relativeDayName } from '../utils/draw_date';

const twoDigits = (n: number): string => String(n).padStart(2, '0');

// "dd/MM/yy" as pt-BR writes it, by hand: date-fns's format would bring its English default locale into
// the first bundle (the statistics tab is built with the first screen), and building the platform's
// date formatter costs a slow phone about a tenth of a second the first time.
function dayText(day: Date): string {
  return `${twoDigits(day.getDate())}/${twoDigits(day.getMonth() + 1)}/${twoDigits(day.getFullYear() % 100)}`;
}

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
    const day = parseDrawDate(this.date);
    return relativeDayName(day, now) ?? dayText(day);
  }
}
