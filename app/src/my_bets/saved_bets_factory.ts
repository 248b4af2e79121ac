import { instanceStore } from '../common/application/instance_store';
import { navigator } from '../platform/navigation/navigator';
import { showLocalNotice } from '../platform/local_notifications';
import { resultHistoryServiceFactory } from '../result_history/result_history_service';
import type { CheckedDraw } from './bet_verdicts';
import type { CheckedBet } from './my_bet_form_presenter';
import { SavedBetsController } from './saved_bets_controller';
import { SavedBetsStorage } from './saved_bets_storage';

const MY_BETS_ROUTE = '/my_bets';

/** The route's argument: the bet to bring into view (a tapped win notice), or the checker's bet to save. */
export interface MyBetsArgument {
  betId?: string;
  checked?: CheckedBet;
}

const TAG_PREFIX = 'saved-bet:';

async function placeDraws(startDate: string, endDate: string): Promise<CheckedDraw[] | null> {
  const results = await resultHistoryServiceFactory().getResultHistory(startDate, endDate);
  return (
    results?.map((r) => ({
      date: r.date,
      code: r.timeType,
      time: r.time,
      prizes: r.awards.map((a) => a.number),
      simulated: r.simulated,
    })) ?? null
  );
}

/** A tapped win notice opens the list on its bet. */
export function openNoticeSubject(tag: string): void {
  if (tag.startsWith(TAG_PREFIX))
    void navigator.push(MY_BETS_ROUTE, { betId: tag.slice(TAG_PREFIX.length) } satisfies MyBetsArgument);
}

/** The one list of saved bets of this process, shared by its screen and the checks run on new draws. */
export function savedBetsController(): SavedBetsController {
  if (instanceStore.isRegistered(SavedBetsController)) return instanceStore.find(SavedBetsController);
  return instanceStore.put(
    SavedBetsController,
    new SavedBetsController({
      storage: new SavedBetsStorage(),
      draws: placeDraws,
      notify: async (betId, title, body) => {
        await showLocalNotice({ tag: TAG_PREFIX + betId, title, body }, openNoticeSubject);
      },
      now: () => new Date(),
      newId: () => crypto.randomUUID(),
    }),
  );
}
