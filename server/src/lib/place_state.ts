import { DrawRepository, type DrawChange, type DrawToWrite, type UpsertOutcome } from '../db/draw_repository.ts';
import { MAX_DRAW_EVENTS } from '../db/change_bus.ts';
import { DEMO, type Author } from '../db/audit_repository.ts';
import { isInfrastructureError } from '../db/infrastructure_errors.ts';
import { GuessRepository, type NumberVotes } from '../db/guess_repository.ts';
import { addDays } from '../domain/calendar.ts';
import { DEMO_HISTORY_DAYS, placeSeed, simulatedDraws } from '../domain/demo.ts';
import type { Place } from '../domain/places.ts';
import { DrawStore } from '../domain/draw_store.ts';
import { nextSlot } from '../domain/schedule.ts';
import { AnswerTexts } from './answer_texts.ts';
import type { Infrastructure } from './infrastructure.ts';
import { SingleFlight } from './single_flight.ts';

const DAY_MS = 86_400_000;

/** One place as this process holds it: its draws in memory, its guess counters and its answers. */
export class PlaceState {
  readonly draws: DrawRepository;
  readonly guesses: GuessRepository;
  readonly store: DrawStore;
  readonly answers: AnswerTexts;
  private guessRev = '';
  private guessCheck = 0;
  private topCache: { key: string; day: string; value: NumberVotes | null } | null = null;
  private readonly topFlight = new SingleFlight<NumberVotes | null>();
  private readonly revisionFlight = new SingleFlight<string>();
  private writes = 0;
  private revisionAsks = 0;
  private revisionSeen = 0;
  private demoTimer: NodeJS.Timeout | null = null;
  private closed = false;

  constructor(
    readonly infrastructure: Infrastructure,
    readonly place: Place,
    private readonly pollMs: number,
  ) {
    this.draws = new DrawRepository(infrastructure.db, place, {
      newsFrom: () => addDays(this.today(), -1),
      afterCommit: (changes, reset) => this.tellDrawChanges(changes, reset),
    });
    this.guesses = new GuessRepository(infrastructure.db, infrastructure.voterSalt);
    this.store = new DrawStore(this.draws, pollMs);
    this.answers = new AnswerTexts(this);
  }

  get clock(): () => number {
    return this.infrastructure.clock;
  }

  get config() {
    return this.infrastructure.config;
  }

  today(): string {
    return this.infrastructure.today();
  }

  pseudonym(userId: string): string {
    return this.infrastructure.pseudonym(userId);
  }

  /** Loads the place's draws and fills in the simulated ones missed while no process ran; the number added. */
  async start(): Promise<number> {
    this.infrastructure.bus.subscribe((event) => {
      if (event.kind === 'guesses' || event.kind === 'resync') this.forgetGuessRevision();
      if (event.kind === 'guesses' || this.closed) return;
      this.store
        .invalidate()
        .catch((e) => this.infrastructure.log.error({ err: e }, 'reloading the draws after a change failed'));
    });
    await this.store.load();
    const seeded = await this.catchUpDemo(true);
    await this.refreshGuesses(true);
    return seeded;
  }

  /**
   * Adds the simulated draws of every slot that has passed and holds nothing, within the demo history.
   * At start-up these are filled in quietly; the ticker's draw of the moment is news.
   */
  async catchUpDemo(quiet = false): Promise<number> {
    if (!(await this.infrastructure.demoMode())) return 0;
    const now = this.clock();
    const from = now - DEMO_HISTORY_DAYS * DAY_MS;
    const seed = this.infrastructure.demoSeed;
    const draws = simulatedDraws((code) => placeSeed(seed, this.place, code), this.store.schedule, from, now).filter(
      (d) => !this.store.find(d.date, d.code),
    );
    if (draws.length === 0) return 0;
    const outcomes = await this.draws.upsert(draws, { author: DEMO, onlyMissing: true, quiet });
    await this.store.invalidate();
    return outcomes.filter((o) => o === 'inserted').length;
  }

  /** While demo mode is on, a new simulated draw appears at each scheduled time. */
  startDemoTicker(): void {
    const plan = () => {
      if (this.closed) return;
      const next = nextSlot(this.store.schedule, this.clock() + 1000);
      const wait = next ? Math.min(Math.max(next.instant - this.clock() + 1000, 1000), 3_600_000) : 3_600_000;
      this.demoTimer = setTimeout(async () => {
        try {
          if (await this.infrastructure.tickerLock.tryAcquire()) {
            const added = await this.catchUpDemo();
            if (added > 0)
              this.infrastructure.log.warn(
                { added, place: this.place },
                'simulated demo draw(s) added (not real results)',
              );
          }
        } catch (e) {
          this.infrastructure.log.error({ err: e }, 'simulated draw generation failed');
        }
        plan();
      }, wait);
      this.demoTimer.unref();
    };
    plan();
  }

  async storeDraws(
    draws: DrawToWrite[],
    author: Author,
    options: { replaceSimulated?: boolean } = {},
  ): Promise<{ outcomes: UpsertOutcome[]; removedSimulated: number }> {
    let outcomes: UpsertOutcome[];
    let removedSimulated = 0;
    if (options.replaceSimulated)
      ({ outcomes, removed: removedSimulated } = await this.draws.replaceSimulated(draws, author));
    else outcomes = await this.draws.upsert(draws, { author });
    await this.store.invalidate();
    return { outcomes, removedSimulated };
  }

  /** True while `refreshGuesses()` would answer from memory without asking the database. */
  get guessesCurrent(): boolean {
    return Date.now() - this.guessCheck < this.pollMs;
  }

  get guessRevision(): string {
    return this.guessRev;
  }

  /**
   * The guess board changes with every vote; the guess revision tells whether anything arrived. While
   * the database cannot be reached, readers go on with the revision last seen.
   */
  async refreshGuesses(force = false): Promise<string> {
    if (!force && this.guessesCurrent) return this.guessRev;
    const look = this.lookUpGuessRevision(force);
    if (force || this.revisionSeen === 0) return look;
    return look.catch((e: unknown) => {
      if (isInfrastructureError(e)) return this.guessRev;
      throw e;
    });
  }

  private lookUpGuessRevision(force: boolean): Promise<string> {
    // A look started before this process's last write may not see it, so it is not shared with later asks.
    return this.revisionFlight.run(`${force}|${this.writes}`, async () => {
      const asked = ++this.revisionAsks;
      this.guessCheck = Date.now();
      const rev = await this.guesses.revision(this.place, this.today());
      // An older look that answers last must not put back what a newer one replaced.
      if (asked > this.revisionSeen) {
        this.revisionSeen = asked;
        this.guessRev = rev;
      }
      return this.guessRev;
    });
  }

  /** Our own write is read back by the next request rather than waiting for the poll; the others are told. */
  noteGuessWritten(): void {
    this.forgetGuessRevision();
    this.infrastructure.bus
      .publish({ kind: 'guesses', place: this.place, date: this.today() })
      .catch((e) => this.infrastructure.log.warn({ err: e }, 'change bus: guess notice not sent'));
  }

  /** The next request looks the revision up again, not sharing a look that began before the change. */
  private forgetGuessRevision(): void {
    this.writes++;
    this.guessCheck = 0;
  }

  private tellDrawChanges(changes: DrawChange[], reset: boolean): void {
    const events =
      reset || changes.length > MAX_DRAW_EVENTS
        ? [{ kind: 'draws' as const, place: this.place, rev: changes[changes.length - 1]?.rev ?? 0 }]
        : changes.map((c) => ({ kind: 'draw' as const, place: this.place, ...c }));
    for (const event of events) {
      this.infrastructure.bus
        .publish(event)
        .catch((e) =>
          this.infrastructure.log.warn(
            { err: e },
            'change bus: draw notice not sent (other processes see it at their next poll)',
          ),
        );
    }
  }

  async topGuess(today: string): Promise<NumberVotes | null> {
    const key = `${this.guessRev}|${today}`;
    if (this.topCache?.key === key) return this.topCache.value;
    const cached = this.topCache;
    return this.topFlight.run(key, async () => {
      let value: NumberVotes | null;
      try {
        value = await this.guesses.top(this.place, today);
      } catch (e) {
        // While the database cannot be reached, the day's top guess last read stands in for the current one.
        if (cached?.day === today && isInfrastructureError(e)) return cached.value;
        throw e;
      }
      this.topCache = { key, day: today, value };
      return value;
    });
  }

  close(): void {
    this.closed = true;
    if (this.demoTimer) clearTimeout(this.demoTimer);
  }
}
