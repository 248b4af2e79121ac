/*
 * Turns the draw shown on the home tab into the data its shared picture is drawn from, then hands
 * that picture and the caller's text to the share function. Building the picture has no side
 * effect, so the conversion can be used without sharing anything.
 */
import type { ResultPicture } from '../common/ui/result_picture/result_picture';
import { shareResultPicture } from '../common/ui/result_picture/share_result_picture';
import { AppConfiguration } from '../main/config/app_configuration';
import { appName } from '../main/config/places';
import type { GameResultModel } from './models/game_result_model';

/** The home card as its shared picture draws it. */
export function pictureOfHomeResult({ title, awards, simulated }: GameResultModel): ResultPicture {
  // Prizes keep the order of the awards, and the simulated flag travels along so the picture knows
  // when the draw is a demonstration.
  return {
    title,
    place: AppConfiguration.placeDescription,
    simulated,
    prizes: awards.map((a) => ({
      position: a.description,
      number: a.number,
      group: a.grupoBicho,
      animal: a.descricaoBicho,
    })),
    appName: appName(AppConfiguration.place),
    storeLink: AppConfiguration.googlePlayUrl,
  };
}

/**
 * The promise is the share function's own, so a failure there reaches the caller.
 */
export function shareHomeResult(result: GameResultModel, text: string): Promise<void> {
  return shareResultPicture(pictureOfHomeResult(result), text);
}
