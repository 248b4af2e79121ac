import {
  crossAnswer,
  gameResultsAnswer,
  guessesAnswer,
  guessesOfTheDayAnswer,
  homeAnswer,
  statsAnswer,
} from '../domain/answers.ts';
import { computeStats } from '../domain/stats.ts';
import { TextCache, type CachedText } from './text_cache.ts';
import type { PlaceState } from './place_state.ts';
import { isInfrastructureError } from '../db/infrastructure_errors.ts';

interface HomeMemo {
  drawRev: number;
  guessRev: string;
  day: string;
  base: string;
  answer: CachedText;
}

/**
 * The hot answers kept as their JSON text. Each key carries everything its answer depends on (draw
 * revision, guess revision, day, ...), so a change of any of them simply misses and rebuilds.
 */
export class AnswerTexts {
  private readonly homeCache = new TextCache(8);
  private readonly resultsCache = new TextCache(64);
  private readonly statsCache = new TextCache(2);
  private readonly boardCache = new TextCache(4);
  private lastBoard: { day: string; text: CachedText } | null = null;
  private readonly dailyCache = new TextCache(8);
  private homeMemo: HomeMemo | null = null;
  /** Home answers being built right now (after a guess, the top guess is being counted again). */
  private homeBuilds = 0;
  private statsMemo: { rev: number; answer: CachedText } | null = null;
  private dayMemo = { second: -1, date: '' };

  constructor(private readonly state: PlaceState) {
    // Recomputed as soon as the draws change, not on the first request after.
    state.store.onChange(() => {
      this.statsMemo = null;
      this.stats();
    });
  }

  /** The lottery's today, worked out at most once a second. */
  today(): string {
    const second = Math.floor(this.state.clock() / 1000);
    if (second !== this.dayMemo.second) this.dayMemo = { second, date: this.state.today() };
    return this.dayMemo.date;
  }

  /**
   * The home page is the most requested answer: while nothing it depends on can have changed, the last
   * one built is returned without touching a promise. After a guess only the top guess may have moved:
   * while one request counts it again, the others get the answer of a moment ago instead of queueing
   * behind the count (at ten guesses a second the queue would hold them most of the time). A new draw
   * or a new day is never answered from before.
   */
  currentHome(base: string): CachedText | null {
    const memo = this.homeMemo;
    const z = this.state;
    if (
      memo === null ||
      !z.store.current ||
      memo.drawRev !== z.store.revision ||
      memo.day !== this.today() ||
      memo.base !== base
    )
      return null;
    if (z.guessesCurrent && memo.guessRev === z.guessRevision) return memo.answer;
    return this.homeBuilds > 0 ? memo.answer : null;
  }

  async home(base: string): Promise<CachedText> {
    this.homeBuilds++;
    try {
      return await this.buildHome(base);
    } finally {
      this.homeBuilds--;
    }
  }

  private async buildHome(base: string): Promise<CachedText> {
    const z = this.state;
    await z.store.fresh();
    await z.refreshGuesses();
    const day = this.today();
    const guessRev = z.guessRevision;
    const top = await z.topGuess(day);
    // Read after the last await, together with the list the answer is built from.
    const drawRev = z.store.revision;
    const answer = this.homeCache.get(`${drawRev}|${guessRev}|${day}|${base}`, () =>
      JSON.stringify(
        homeAnswer({
          draws: z.store.list(),
          today: day,
          topVotes: top,
          config: z.config,
          baseUrl: base,
          place: z.place,
          schedule: z.store.schedule,
        }),
      ),
    );
    this.homeMemo = { drawRev, guessRev, day, base, answer };
    return answer;
  }

  async results(start: string, end: string): Promise<CachedText> {
    const store = this.state.store;
    await store.fresh();
    return this.resultsCache.get(`${store.revision}|${start}|${end}`, () =>
      JSON.stringify(gameResultsAnswer(store.list(), start, end)),
    );
  }

  /** Statistics of the draws in memory; callers bring the store up to date first. */
  stats(): CachedText {
    const rev = this.state.store.revision;
    if (this.statsMemo?.rev === rev) return this.statsMemo.answer;
    const draws = this.state.store.list();
    const simulated = draws.some((d) => d.simulated);
    const federal = this.state.store.schedule.some((slot) => slot.code === 'FED');
    const answer = this.statsCache.get(String(rev), () =>
      JSON.stringify(statsAnswer(computeStats(draws), simulated, federal)),
    );
    this.statsMemo = { rev, answer };
    return answer;
  }

  async board(): Promise<CachedText> {
    const z = this.state;
    await z.store.fresh();
    const guessRev = await z.refreshGuesses();
    const day = this.today();
    const minute = Math.floor(z.clock() / 60_000);
    const key = `${guessRev}|${z.store.revision}|${day}|${minute}`;
    const cached = this.boardCache.find(key);
    if (cached) return cached;
    let votes: Awaited<ReturnType<typeof z.guesses.votes>>;
    let latest: Awaited<ReturnType<typeof z.guesses.latest>>;
    try {
      [votes, latest] = await Promise.all([z.guesses.votes(z.place, day), z.guesses.latest(z.place, 30)]);
    } catch (e) {
      // While the database cannot be reached, the board last built for the day is shown rather than none.
      if (this.lastBoard?.day === day && isInfrastructureError(e)) return this.lastBoard.text;
      throw e;
    }
    const text = JSON.stringify(
      guessesAnswer({
        today: day,
        nowMs: z.clock(),
        votes,
        latest,
        draws: z.store.list(),
        schedule: z.store.schedule,
        pseudonym: (u) => z.pseudonym(u),
      }),
    );
    this.boardCache.clear();
    const built = this.boardCache.put(key, text);
    this.lastBoard = { day, text: built };
    return built;
  }

  async crossOfTheDay(): Promise<CachedText> {
    const store = this.state.store;
    await store.fresh();
    const day = this.today();
    return this.dailyCache.get(`cruz|${store.revision}|${day}`, () => JSON.stringify(crossAnswer(store.list(), day)));
  }

  async guessesOfTheDay(): Promise<CachedText> {
    const store = this.state.store;
    await store.fresh();
    const day = this.today();
    return this.dailyCache.get(`palpites|${store.revision}|${day}`, () =>
      JSON.stringify(guessesOfTheDayAnswer(store.list(), day)),
    );
  }
}
