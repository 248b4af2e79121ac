import { GrupoBichoUtils } from '../legacy/grupo_bicho_helper';

export const rankingGroupsTitle = 'Top grupo de palpites';

/** The latest draw of a group: its texts are checked when the answer is read, nothing of it is shown. */
export class LatestResultModel {}

/** One animal group of the board, with the guesses that fall into it. */
export class RankingItem {
  constructor(
    readonly group: string,
    readonly total: number,
    readonly guesses: readonly string[],
  ) {}

  getCount(): string {
    return `${this.total}${this.total > 1 ? ' palpites' : ' palpite'}`;
  }

  /** The group with its animal, as a player names it: "05 Cachorro". */
  getGroupWithAnimal(): string {
    return `${this.group} ${GrupoBichoUtils.getDescricaoBichoByGrupo(this.group)}`;
  }

  getAllGuess(): string {
    return this.guesses.join(', ');
  }

  getSVGPath(): string {
    return GrupoBichoUtils.getIconByGrupo(this.group);
  }
}

export class RankingGroups {
  readonly title = rankingGroupsTitle;

  constructor(readonly items: readonly RankingItem[]) {}

  getTopThree(): readonly RankingItem[] {
    return this.items.slice(0, 3);
  }
}
