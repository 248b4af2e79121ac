import { AppConfiguration } from '../main/config/app_configuration';
import { appName } from '../main/config/places';
import type { ResultPicture } from '../common/ui/result_picture/result_picture';
import { GrupoBichoUtils } from '../legacy/grupo_bicho_helper';
import { SIMULATED_MARK } from '../legacy/string_config';
import { parseDrawDate } from '../utils/draw_date';
import { dayMonth, weekdayName } from './day_titles';

// Both models are built by the thousand for half a year of draws, right before the screen is drawn. Their
// fields are assigned in the constructor rather than declared as class fields: the build's target
// turns each declared field into a property definition call, many times slower than an assignment.

/** One prize line of a draw. */
export class AwardsModel {
  declare readonly position: string;
  declare readonly number: string;

  constructor(position: string, number: string) {
    this.position = position;
    this.number = number;
  }

  getGroup(): string {
    return GrupoBichoUtils.getGrupoByNumber(this.number) ?? '';
  }

  getAnimalDescription(): string {
    return GrupoBichoUtils.getDescricaoBichoByGrupo(this.getGroup());
  }
}

/** One draw of the result history. */
export class GameResultModel {
  declare readonly date: string;
  declare readonly time: string;
  declare readonly timeType: string;
  declare readonly super5: string | undefined;
  declare readonly awards: readonly AwardsModel[];
  /** A demonstration draw, not a real result. */
  declare readonly simulated: boolean;
  /** yyyy-MM-dd HH:mm:ss of the last correction; undefined for a result never corrected. */
  declare readonly correctedAt: string | undefined;

  constructor(
    date: string,
    time: string,
    timeType: string,
    super5: string | undefined,
    awards: readonly AwardsModel[],
    simulated = false,
    correctedAt?: string,
  ) {
    this.date = date;
    this.time = time;
    this.timeType = timeType;
    this.super5 = super5;
    this.awards = awards;
    this.simulated = simulated;
    this.correctedAt = correctedAt;
  }

  /** Title of the draw's card in list mode. */
  getTitleCard(): string {
    const day = parseDrawDate(this.date);
    return `${this.drawName()}\n${dayMonth(day)}, ${weekdayName(day)}`;
  }

  private drawName(): string {
    return `${this.timeType} ${this.time}${this.simulated ? ` ${SIMULATED_MARK}` : ''}`;
  }

  /** Names the share button of this draw among the many of a list: "Compartilhar resultado PTM 11h – 01/01". */
  getShareLabel(): string {
    return `Compartilhar resultado ${this.timeType} ${this.time} – ${dayMonth(parseDrawDate(this.date))}`;
  }

  /** The card as a shared picture draws it. */
  getPicture(): ResultPicture {
    const [year, month, day] = this.date.split('-');
    return {
      title: `${this.timeType} ${this.time} - ${day}/${month}/${year}`,
      place: AppConfiguration.placeDescription,
      simulated: this.simulated,
      prizes: this.awards.map((a) => ({
        position: a.position,
        number: a.number,
        group: a.getGroup(),
        animal: a.getAnimalDescription(),
      })),
      appName: appName(AppConfiguration.place),
      storeLink: AppConfiguration.googlePlayUrl,
    };
  }

  getStringToShareResult(): string {
    const lines = [
      `${AppConfiguration.place}, ${this.timeType} ${this.time}, ${dayMonth(parseDrawDate(this.date))}${this.simulated ? ` ${SIMULATED_MARK}` : ''}`,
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
