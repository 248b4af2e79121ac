import { Agenda } from './agenda_model';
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
    /** Today's and tomorrow's draws; empty in an answer stored by an older version. */
    readonly agenda: Agenda = Agenda.empty,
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
