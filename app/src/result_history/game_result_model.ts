import { AppConfiguration } from '../main/config/app_configuration';
import { GrupoBichoUtils } from '../legacy/grupo_bicho_helper';
import { dayMonth, parseDrawDate, weekdayName } from './day_titles';

/** One prize line of a draw. */
export class AwardsModel {
  constructor(
    readonly position: string,
    readonly number: string,
  ) {}

  getGroup(): string {
    return GrupoBichoUtils.getGrupoByNumber(this.number) ?? '';
  }

  getAnimalDescription(): string {
    return GrupoBichoUtils.getDescricaoBichoByGrupo(this.getGroup());
  }
}

/** One draw of the result history. */
export class GameResultModel {
  constructor(
    readonly date: string,
    readonly time: string,
    readonly timeType: string,
    readonly super5: string | undefined,
    readonly awards: readonly AwardsModel[],
  ) {}

  /** Title of the draw's card in list mode. */
  getTitleCard(): string {
    const day = parseDrawDate(this.date);
    return `${this.timeType} ${this.time}\n${dayMonth(day)}, ${weekdayName(day)}`;
  }

  getStringToShareResult(): string {
    const lines = [
      `${AppConfiguration.place}, ${this.timeType} ${this.time}, ${dayMonth(parseDrawDate(this.date))}`,
      '',
      '='.repeat(31),
      // A draw with fewer than six prizes shares the ones it has.
      ...this.awards.slice(0, 6).map((a) => `${a.position}. (${a.getGroup()}) - ${a.getAnimalDescription()}`),
    ];
    if (this.super5 !== undefined) lines.push('', this.super5);
    lines.push(
      '='.repeat(32),
      '',
      'Zelvar',
      'Baixe agora mesmo na Google Play',
      `Clique aqui: ${AppConfiguration.googlePlayUrl}`,
    );
    return lines.join('\n');
  }
}

export enum ModeViewResult {
  list = 'list',
  grid = 'grid',
}

export function modeViewResultText(mode: ModeViewResult): string {
  return `ModeViewResult.${mode}`;
}
