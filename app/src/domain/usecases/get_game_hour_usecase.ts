import { isPlace, PLACES } from '@zelvar/rules/places';
import { GameHourEntity } from '../entities/game_hour_entity';

/** The draws of a place's day as the bet checker offers them; a place not served offers none. */
export class GetGameHourUseCase {
  constructor(private readonly place: string) {}

  execute(): GameHourEntity[] {
    if (!isPlace(this.place)) return [];
    return PLACES[this.place].schedule.map((draw) => new GameHourEntity(draw.code, draw.label));
  }
}
