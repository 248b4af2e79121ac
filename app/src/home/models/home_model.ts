/*
 * Holds the parts of the home tab as one value, built by the mapper from an answer or by empty()
 * as a placeholder. The placeholder lets the page read nested fields such as the pop-up's title
 * without null checks.
 */
import { BannerWeeklyModel, RewardedAdPopup } from './banner_weekly_model';
import { GameResultModel } from './game_result_model';
import { StatsModel, StatsType } from './stats_model';

export class HomeModel {
  constructor(
    readonly gameResult: GameResultModel,
    readonly bannerWeeky: BannerWeeklyModel,
    readonly groupInDecline: StatsModel,
    readonly groupOnTheRise: StatsModel,
    readonly topGuessFromUser?: StatsModel,
  ) {}

  /** What the home tab holds before anything has been loaded. */
  static empty(): HomeModel {
    // The fifth argument is left out, so topGuessFromUser is undefined, just as after an answer
    // with "0" votes.
    return new HomeModel(
      new GameResultModel('', '', []),
      new BannerWeeklyModel('', '', new RewardedAdPopup('', '', 0)),
      new StatsModel(0, '', StatsType.mostBackwardGroup),
      new StatsModel(0, '', StatsType.mostCommonGroup),
    );
  }
}
