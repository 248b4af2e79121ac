import { GrupoBichoUtils } from '../../legacy/grupo_bicho_helper';

export enum StatsType {
  mostBackwardGroup = 'mostBackwardGroup',
  mostCommonGroup = 'mostCommonGroup',
  topGuess = 'topGuess',
}

/** One highlight of the home tab: a group with the figure that makes it stand out. */
export class StatsModel {
  constructor(
    readonly value: number,
    readonly group: string,
    readonly type: StatsType,
  ) {}

  getAnimalDescription(): string {
    return GrupoBichoUtils.getDescricaoBichoByGrupo(this.group);
  }

  getSVGPath(): string {
    return GrupoBichoUtils.getIconByGrupo(this.group);
  }

  /** The name of the card's "ver mais", telling the three cards' buttons apart. */
  getMoreLabel(): string {
    switch (this.type) {
      case StatsType.mostBackwardGroup:
        return 'Ver mais: grupo mais atrasado';
      case StatsType.topGuess:
        return 'Ver mais: palpite mais votado';
      default:
        return 'Ver mais: grupo mais frequente';
    }
  }

  getDescription(): string {
    const animal = this.getAnimalDescription();
    const n = String(this.value);
    // 0 and 1 both take the singular: 0 gives "0 dia", 2 gives "2 dias".
    const plural = this.value > 1;
    switch (this.type) {
      case StatsType.mostBackwardGroup:
        return animal + ' está com um atrasdo de ' + n + ' ' + (plural ? 'dias' : 'dia');
      case StatsType.topGuess:
        return animal + ' é o palpite mais votado de hoje com ' + n + ' ' + (plural ? 'votos' : 'voto');
      // Serves mostCommonGroup; a type added to the enum without its own case would get this
      // sentence too.
      default:
        return 'Nos últimos 7 dias, o(a) ' + animal + ' apareceu ' + n + ' ' + (plural ? 'vezes' : 'vez') + ' ';
    }
  }
}
