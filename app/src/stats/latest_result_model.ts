import { isSameDay, parseISO, subDays } from 'date-fns';

// "dd/MM/yy" as pt-BR writes it. The statistics tab is built with the first screen, and date-fns's
// format (with the English locale it carries as its default) would put 9 kB more in the first bundle.
const DAY_TEXT = new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit', year: '2-digit' });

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
    const text = DAY_TEXT.format(day);
    if (DAY_TEXT.format(now) === text) return 'hoje';
    if (isSameDay(day, subDays(now, 1))) return 'ontem';
    return text;
  }
}
