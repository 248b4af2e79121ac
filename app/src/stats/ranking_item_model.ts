/*
 * Turns the raw fields of a ranking entry into the texts and icon path the ranking screens show.
 * The ranking type decides whether the entry stands for a group or for a ten, and the value, the
 * title and the information label all follow from that one test. Entries are read-only, and each
 * text is worked out anew on every call.
 */
import { GrupoBichoUtils } from '../legacy/grupo_bicho_helper';
import type { LatestResultModel } from './latest_result_model';
import { isGroupRanking, type StatsType } from './stats_type';

export type MovedPositionRanking = 'up' | 'down' | 'same';

/**
 * The fifth prize has no key here; getPosition() supplies it as the fallback.
 */
const prizeLabels: Record<string, string> = {
  first: '1º prêmio',
  second: '2º prêmio',
  third: '3º prêmio',
  fourth: '4º prêmio',
};

/** One entry of a statistics ranking. */
export class RankingItem {
  constructor(
    readonly type: StatsType,
    readonly group: string,
    readonly position: string,
    readonly number: string,
    readonly total: number | undefined,
    readonly movedPosition: number | undefined,
    readonly latestResult: LatestResultModel,
  ) {}

  isGroupStats(): boolean {
    return isGroupRanking(this.type);
  }

  getValue(): string {
    if (this.isGroupStats()) return this.group;
    // A one-digit number is its own ten, written with two digits as every ten is.
    return this.number.length === 1 ? `0${this.number}` : this.number.slice(-2);
  }

  /** The animal of the entry's group. */
  getAnimalName(): string {
    return GrupoBichoUtils.getDescricaoBichoByGrupo(this.group);
  }

  getCount(): string {
    if (this.total === undefined) return '';
    // Zero takes the singular: 0 gives "0 vez", 2 gives "2 vezes".
    return this.total > 1 ? `${this.total} vezes` : `${this.total} vez`;
  }

  getPosition(): string {
    // The own-property check keeps inherited names such as "toString" from returning a function
    // instead of a label.
    return Object.prototype.hasOwnProperty.call(prizeLabels, this.position) ? prizeLabels[this.position] : '5º prêmio';
  }

  titleTypeDescription(): string {
    return this.isGroupStats() ? 'grupo' : 'dezena';
  }

  titleGeneralInformation(): string {
    return this.isGroupStats() ? 'informações do grupo' : 'informações da dezena';
  }

  getSVGPath(): string {
    return GrupoBichoUtils.getIconByGrupo(this.group);
  }

  getMovedPositionRanking(): MovedPositionRanking {
    // An entry without a recorded movement counts as not having moved.
    const moved = this.movedPosition ?? 0;
    if (moved > 0) return 'up';
    if (moved < 0) return 'down';
    return 'same';
  }

  getMovedPosition(): string {
    const moved = this.movedPosition ?? 0;
    // Only gains need a sign added, as a negative number brings its own: 3 gives "+3", -2 gives
    // "-2".
    return moved > 0 ? `+${moved}` : String(moved);
  }
}
