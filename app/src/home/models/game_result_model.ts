import { GrupoBichoUtils } from '../../legacy/grupo_bicho_helper';

/** One prize of a draw. */
export class AwardModel {
  constructor(
    readonly description: string,
    readonly number: string,
    readonly grupoBicho: string,
    readonly descricaoBicho: string,
  ) {}

  getSVGPath(): string {
    return GrupoBichoUtils.getIconByGrupo(this.grupoBicho);
  }
}

/** The latest draw as the home tab shows it. */
export class GameResultModel {
  constructor(
    readonly title: string,
    readonly dataHora: string,
    readonly awards: readonly AwardModel[],
    /** A demonstration draw, not a real result: every text that shows or shares it says so. */
    readonly simulated = false,
    /** yyyy-MM-dd HH:mm:ss of the last correction; undefined for a result never corrected. */
    readonly correctedAt?: string,
  ) {}
}
