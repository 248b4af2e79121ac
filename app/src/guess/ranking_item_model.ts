import { GrupoBichoUtils } from '../legacy/grupo_bicho_helper';

export type GuessNumberType = 'dezena' | 'centena' | 'milhar';

/** The bet type named by a guessed number's length, or null for a length that names none. */
export function guessTypeByLength(number: string): GuessNumberType | null {
  switch (number.length) {
    case 2:
      return 'dezena';
    case 3:
      return 'centena';
    case 4:
      return 'milhar';
    default:
      return null;
  }
}

export class GuessRankingItemModel {
  constructor(
    readonly number: string,
    readonly totalVotes: number,
    readonly lastGuessDate: string,
    readonly lastGuessTime: string,
  ) {}

  static empty(): GuessRankingItemModel {
    return new GuessRankingItemModel('', 0, '', '');
  }

  getTotalVotes(): string {
    return `${this.totalVotes}${this.totalVotes > 1 ? ' votos' : ' voto'}`;
  }

  titleTypeDescription(): string {
    return guessTypeByLength(this.number) ?? 'nenhum';
  }

  titleGeneralInformation(): string {
    const type = guessTypeByLength(this.number);
    return type === null ? 'informações gerais' : `informações da ${type}`;
  }

  /** A date that is not year-month-day is shown as received rather than as a half-built text. */
  dateDescription(): string {
    const parts = this.lastGuessDate.split('-');
    if (parts.length < 3) return this.lastGuessDate;
    const [year, month, day] = parts;
    return `${day}/${month}/${year}`;
  }

  /** A time without a colon is shown as received: there are no minutes to join. */
  timeDescription(): string {
    const parts = this.lastGuessTime.split(':');
    if (parts.length < 2) return this.lastGuessTime;
    return `${parts[0]}h${parts[1]}`;
  }

  getGroup(): string | null {
    return GrupoBichoUtils.getGrupoByNumber(this.number);
  }

  /** No picture for a number that falls into no group, rather than the last group's picture. */
  getSVGPath(): string | null {
    const group = this.getGroup();
    return group === null ? null : GrupoBichoUtils.getIconByGrupo(group);
  }
}
