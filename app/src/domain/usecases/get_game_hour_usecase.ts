/*
 * Supplies the draw hour options for the place given at construction. The place selects a list of
 * "id,label" texts, and execute splits them into new entities in list order.
 */
import { GameHourEntity } from '../entities/game_hour_entity';
import { splitOptionText } from '../helpers/check_game_option_text';

export class GetGameHourUseCase {
  constructor(private readonly place: string) {}

  execute(): GameHourEntity[] {
    // "PT,PT 14h" becomes id "PT" and label "PT 14h". An id can repeat across places with another
    // label, so a label cannot be derived from the id alone.
    return this.rawList().map((text) => {
      const { id, label } = splitOptionText(text);
      return new GameHourEntity(id, label);
    });
  }

  /**
   * The comparison is exact and case-sensitive; an unmatched place yields an empty list rather
   * than an error.
   */
  private rawList(): string[] {
    if (this.place === 'RJ') return this.rj();
    if (this.place === 'SP') return this.sp();
    if (this.place === 'LOOKGOIAS') return this.look();
    if (this.place === 'NACIONAL') return this.nacional();
    return [];
  }

  rj(): string[] {
    return ['PTM,PTM 11h', 'PT,PT 14h', 'PTV,PTV 16h', 'PTN,PTN 18h', 'FED,FED 19h', 'COR,COR 21h'];
  }

  sp(): string[] {
    // The federal draw is labelled by its São Paulo hour there.
    return ['PT10,PT 10h', 'PT,PT 13h', 'BAND,BAND 16h', 'FED,PTN 19h', 'PTN,PTN 20h'];
  }

  look(): string[] {
    return ['LOOK11,Look 11h', 'LOOK14,Look 14h', 'LOOK16,Look 16h', 'LOOK18,Look 18h', 'FED,FED 19h', 'LOOK21,Look 21h'];
  }

  nacional(): string[] {
    return [
      'LN02,LN 02h',
      'LN08,LN 08h',
      'LN10,LN 10h',
      'LN12,LN 12h',
      'LN15,LN 15h',
      'LN17,LN 17h',
      'LN19,LN 19h',
      'LN20,LN 20h',
      'LN22,LN 22h',
    ];
  }
}
