import { makeAutoObservable, runInAction } from 'mobx';
import { applyDraws, type CheckedDraw } from './bet_verdicts';
import { winNoticeText } from './bet_texts';
import type { BetScope, SavedBet } from './saved_bet';
import type { SavedBetsStorage } from './saved_bets_storage';

export interface NewBet {
  type: string;
  numbers: string[];
  stakeCents: number;
  scope: BetScope;
}

/** What the list needs from outside: the draws to check, the clock and the way to tell of a win. */
export interface SavedBetsPlatform {
  storage: Pick<SavedBetsStorage, 'load' | 'save'>;
  /** The place's draws from `startDate` to `endDate` ("yyyy-MM-dd"), or null when they could not be read. */
  draws(startDate: string, endDate: string): Promise<CheckedDraw[] | null>;
  notify(betId: string, title: string, body: string): Promise<void>;
  now(): Date;
  newId(): string;
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const minuteOf = (d: Date) => `${dayOf(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** The results list the check asks for reaches this far back at most, as the checker's own date picker does. */
const CHECK_WINDOW_DAYS = 15;

export class SavedBetsController {
  bets: SavedBet[] = [];
  loaded = false;
  /** The last thing the list has to say aloud (a new verdict, a saved or removed bet). */
  announcement = '';
  private loading: Promise<void> | null = null;
  private checking: Promise<void> = Promise.resolve();

  constructor(private readonly platform: SavedBetsPlatform) {
    makeAutoObservable<this, 'platform' | 'loading' | 'checking'>(
      this,
      { platform: false, loading: false, checking: false },
      { autoBind: true },
    );
  }

  load(): Promise<void> {
    this.loading ??= this.platform.storage.load().then((bets) =>
      runInAction(() => {
        this.bets = bets;
        this.loaded = true;
      }),
    );
    return this.loading;
  }

  async add(input: NewBet): Promise<SavedBet> {
    await this.load();
    const bet: SavedBet = { id: this.platform.newId(), ...input, savedAt: minuteOf(this.platform.now()), checks: [] };
    await this.persist([bet, ...this.bets]);
    runInAction(() => {
      this.announcement = 'Jogo salvo';
    });
    // A bet saved for a draw already run is answered at once.
    void this.checkNow();
    return bet;
  }

  async remove(id: string): Promise<void> {
    await this.load();
    await this.persist(this.bets.filter((b) => b.id !== id));
    runInAction(() => {
      this.announcement = 'Jogo removido';
    });
  }

  /** Reads the draws the bets are played in and checks them; runs one at a time. */
  checkNow(): Promise<void> {
    this.checking = this.checking.then(() => this.fetchAndCheck());
    return this.checking;
  }

  private firstDay(): string | null {
    const today = this.platform.now();
    const earliest = new Date(today.getFullYear(), today.getMonth(), today.getDate() - CHECK_WINDOW_DAYS);
    let first: string | null = null;
    for (const bet of this.bets) {
      const day = bet.scope.kind === 'all' ? bet.savedAt.slice(0, 10) : bet.scope.date;
      if (first === null || day < first) first = day;
    }
    if (first === null) return null;
    return first < dayOf(earliest) ? dayOf(earliest) : first;
  }

  private async fetchAndCheck(): Promise<void> {
    await this.load();
    const start = this.firstDay();
    if (start === null) return;
    const draws = await this.platform.draws(start, dayOf(this.platform.now()));
    if (draws) await this.check(draws);
  }

  /** Checks the bets against these draws, keeps the verdicts and tells of each new win once. */
  async check(draws: readonly CheckedDraw[]): Promise<void> {
    await this.load();
    const result = applyDraws(this.bets, draws);
    if (!result.changed) return;
    // Kept before anyone is told, so a restart never tells of the same win again.
    await this.persist(result.bets);
    runInAction(() => {
      this.announcement =
        result.wins.length > 0 ? winNoticeText(result.wins[0].bet, result.wins[0].check) : 'Jogos conferidos';
    });
    for (const win of result.wins) {
      await this.platform
        .notify(win.bet.id, 'Jogo premiado', winNoticeText(win.bet, win.check))
        .catch((error: unknown) => {
          console.error(`win notice not shown: ${String(error)}`);
        });
    }
  }

  private async persist(bets: SavedBet[]): Promise<void> {
    await this.platform.storage.save(bets);
    runInAction(() => {
      this.bets = bets;
    });
  }
}
