import { GetGameHourUseCase } from '../../domain/usecases/get_game_hour_usecase';
import type { Place } from './places';

/** Whether the place's schedule has the federal draw (Nacional's has none). */
export function placeHasFederalDraw(place: Place): boolean {
  return new GetGameHourUseCase(place).execute().some((hour) => hour.id === 'FED');
}
