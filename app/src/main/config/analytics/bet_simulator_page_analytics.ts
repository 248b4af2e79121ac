/*
 * Sends the bet simulator's search click to analytics without awaiting it.
 */
import { analytics } from '../locator';

export class BetSimulatorPageAnalytics {
  searchClick(): void {
    analytics().logEvent('button_search_bet_simulator_click');
  }
}
