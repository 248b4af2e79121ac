/*
 * Reports which kind of guess was tapped on the generator page, with one event name for each kind.
 * All events go through logEventDetached, so an error thrown while sending surfaces later as an
 * uncaught one and the tap carries on.
 */
import { logEventDetached } from './tip_analytics';

export class BuildGuessPageAnalytics {
  thousand(): void {
    logEventDetached('btn_thousand_guessgenerator_page_click');
  }

  hundred(): void {
    logEventDetached('btn_hundred_guessgenerator_page_click');
  }

  ten(): void {
    logEventDetached('btn_ten_guessgenerator_page_click');
  }

  group(): void {
    logEventDetached('btn_group_guessgenerator_page_click');
  }

  tenSuit(): void {
    logEventDetached('btn_tensuit_guessgenerator_page_click');
  }

  duketen(): void {
    logEventDetached('btn_duketen_guessgenerator_page_click');
  }

  groupSuit(): void {
    logEventDetached('btn_groupsuit_guessgenerator_page_click');
  }

  dukeGroup(): void {
    logEventDetached('btn_dukegroup_guessgenerator_page_click');
  }
}
