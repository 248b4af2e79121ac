import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { openDatabase, type Database } from './db/database.ts';
import { migrate } from './db/migrations.ts';
import { DrawRepository, type DrawChange, type DrawToWrite, type UpsertOutcome } from './db/draw_repository.ts';
import { InProcessChangeBus, MAX_DRAW_EVENTS, notifyThrough, PgChangeBus, type ChangeBus } from './db/change_bus.ts';
import { GuessRepository, type NumberVotes } from './db/guess_repository.ts';
import { getMeta, metaOnce, setMeta } from './db/meta.ts';
import { addDays, localDate } from './domain/calendar.ts';
import { DEMO_HISTORY_DAYS, placeSeed, simulatedDraws } from './domain/demo.ts';
import { DEFAULT_PLACE, type Place } from './domain/places.ts';
import { DrawStore } from './domain/draw_store.ts';
import { nextSlot } from './domain/schedule.ts';
import type { RemoteAppConfig } from './domain/app_config.ts';
import type { Dream } from './domain/dreams.ts';
import type { PrizeRow } from './domain/prizes.ts';
import { SingleFlight } from './single_flight.ts';
import { WriteProbe } from './db/write_probe.ts';
import { PgAdvisoryLock, SoleProcessLock, type LeaderLock } from './db/leader_lock.ts';

export const PLACE = DEFAULT_PLACE;
const DAY_MS = 86_400_000;

export interface ZelvarOptions {
  dataDir: string;
  databaseUrl?: string;
  pgSchema?: string;
  clock: () => number;
  demoSeed?: string;
  /** Fill an empty database with simulated draws on its first start. */
  demo: boolean;
  pollMs: number;
  config: RemoteAppConfig;
  dreams: Dream[];
  prizes: readonly PrizeRow[];
  log: FastifyBaseLogger;
  lockTimeoutMs?: number;
  /** The place this state serves (Rio unless told). */
  place?: Place;
  /** The state of the place that opened the database, change bus and ticker lock, shared instead of opening new ones. */
  shared?: Zelvar;
}

/** The state one API process holds: the database, the draws in memory and the guess counters. */
export class Zelvar {
  readonly database: Database;
  readonly draws: DrawRepository;
  readonly guesses: GuessRepository;
  readonly store: DrawStore;
  /** What this process and the others sharing the database write, told to all of them. */
  readonly bus: ChangeBus;
  readonly clock: () => number;
  readonly config: RemoteAppConfig;
  readonly dreams: Dream[];
  readonly prizes: readonly PrizeRow[];
  readonly place: Place;
  private readonly owner: boolean;
  private pseudonymKey = Buffer.alloc(0);
  private guessRev = '';
  private guessCheck = 0;
  private topCache: { key: string; value: NumberVotes | null } | null = null;
  private readonly topFlight = new SingleFlight<NumberVotes | null>();
  private readonly revisionFlight = new SingleFlight<string>();
  private writes = 0;
  private revisionAsks = 0;
  private revisionSeen = 0;
  readonly writeProbe: WriteProbe;
  /** Only its holder adds the simulated draws; the other processes hear of them on the change bus. */
  readonly tickerLock: LeaderLock;
  private demoSeed = '';
  private demoTimer: NodeJS.Timeout | null = null;
  private closed = false;

  constructor(private readonly options: ZelvarOptions) {
    this.place = options.place ?? DEFAULT_PLACE;
    this.owner = options.shared === undefined;
    this.database =
      options.shared?.database ??
      openDatabase({
        ...options,
        onPoolError: (error) => options.log.warn({ err: error }, 'a pooled database connection broke; the next query opens a new one'),
      });
    this.writeProbe = options.shared?.writeProbe ?? new WriteProbe(this.database.db);
    // One lock for all places of a process: a second session asking for it would never get it.
    this.tickerLock =
      options.shared?.tickerLock ??
      (options.databaseUrl
        ? new PgAdvisoryLock(options.databaseUrl, options.pgSchema ?? 'public', 'demo-ticker', (e) => options.log.warn({ err: e }, 'demo ticker lock: connection lost'))
        : new SoleProcessLock());
    this.bus = options.shared
      ? options.shared.bus
      : options.databaseUrl
      ? new PgChangeBus({
          connectionString: options.databaseUrl,
          notify: notifyThrough(this.database.db),
          schema: options.pgSchema,
          onError: (e) => options.log.warn({ err: e }, 'change bus: connection problem (reconnecting; changes are polled meanwhile)'),
        })
      : new InProcessChangeBus((e) => options.log.error({ err: e }, 'change listener failed'));
    this.draws = new DrawRepository(this.database.db, this.place, {
      newsFrom: () => addDays(this.today(), -1),
      afterCommit: (changes, reset) => this.tellDrawChanges(changes, reset),
    });
    this.guesses = new GuessRepository(this.database.db);
    this.store = new DrawStore(this.draws, options.pollMs);
    this.clock = options.clock;
    this.config = options.config;
    this.dreams = options.dreams;
    this.prizes = options.prizes;
  }

  get db() {
    return this.database.db;
  }

  today(): string {
    return localDate(this.clock());
  }

  async start(): Promise<{ seeded: number; simulated: number; total: number }> {
    if (this.owner) await migrate(this.database.db, this.database.engine);
    this.bus.subscribe((event) => {
      if (event.kind === 'guesses' || event.kind === 'resync') this.forgetGuessRevision();
      if (event.kind === 'guesses' || this.closed) return;
      this.store.invalidate().catch((e) => this.options.log.error({ err: e }, 'reloading the draws after a change failed'));
    });
    if (this.owner) await this.bus.start();
    this.pseudonymKey = Buffer.from(await metaOnce(this.db, 'pseudonym_key', () => randomBytes(32).toString('hex')), 'hex');
    this.demoSeed = this.options.demoSeed ?? (await metaOnce(this.db, 'demo_seed', () => randomBytes(16).toString('hex')));
    await this.store.load();
    let seeded = 0;
    const firstStart = (await getMeta(this.db, 'first_start')) === null;
    if (firstStart) {
      const { total } = await this.draws.count();
      if (total === 0 && this.options.demo) {
        await setMeta(this.db, 'demo_mode', 'on');
        seeded = await this.catchUpDemo(true);
      }
      await metaOnce(this.db, 'first_start', () => new Date(this.clock()).toISOString());
    } else {
      seeded = await this.catchUpDemo(true);
    }
    await this.refreshGuesses(true);
    const counts = await this.draws.count();
    return { seeded, ...counts };
  }

  /** Switched off for this process, no draw is simulated, whatever an earlier start left switched on. */
  async demoMode(): Promise<boolean> {
    return this.options.demo && (await getMeta(this.db, 'demo_mode')) === 'on';
  }

  /**
   * Adds the simulated draws of every slot that has passed and holds nothing, within the demo history.
   * At start-up these are filled in quietly; the ticker's draw of the moment is news.
   */
  async catchUpDemo(quiet = false): Promise<number> {
    if (!(await this.demoMode())) return 0;
    const now = this.clock();
    const from = now - DEMO_HISTORY_DAYS * DAY_MS;
    const draws = simulatedDraws((code) => placeSeed(this.demoSeed, this.place, code), this.store.schedule, from, now).filter((d) => !this.store.find(d.date, d.code));
    if (draws.length === 0) return 0;
    const outcomes = await this.draws.upsert(draws, { onlyMissing: true, quiet });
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
          if (await this.tickerLock.tryAcquire()) {
            const added = await this.catchUpDemo();
            if (added > 0) this.options.log.warn({ added }, 'simulated demo draw(s) added (not real results)');
          }
        } catch (e) {
          this.options.log.error({ err: e }, 'simulated draw generation failed');
        }
        plan();
      }, wait);
      this.demoTimer.unref();
    };
    plan();
  }

  async storeDraws(draws: DrawToWrite[], options: { replaceSimulated?: boolean } = {}): Promise<{ outcomes: UpsertOutcome[]; removedSimulated: number }> {
    let outcomes: UpsertOutcome[];
    let removedSimulated = 0;
    if (options.replaceSimulated) ({ outcomes, removed: removedSimulated } = await this.draws.replaceSimulated(draws));
    else outcomes = await this.draws.upsert(draws);
    await this.store.invalidate();
    return { outcomes, removedSimulated };
  }

  /** True while `refreshGuesses()` would answer from memory without asking the database. */
  get guessesCurrent(): boolean {
    return Date.now() - this.guessCheck < this.options.pollMs;
  }

  get guessRevision(): string {
    return this.guessRev;
  }

  /** The guess board changes with every vote; the guess revision tells whether anything arrived. */
  async refreshGuesses(force = false): Promise<string> {
    if (!force && this.guessesCurrent) return this.guessRev;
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
    this.bus.publish({ kind: 'guesses', place: this.place, date: this.today() }).catch((e) => this.options.log.warn({ err: e }, 'change bus: guess notice not sent'));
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
      this.bus.publish(event).catch((e) => this.options.log.warn({ err: e }, 'change bus: draw notice not sent (other processes see it at their next poll)'));
    }
  }

  async topGuess(today: string): Promise<NumberVotes | null> {
    const key = `${this.guessRev}|${today}`;
    if (this.topCache?.key === key) return this.topCache.value;
    return this.topFlight.run(key, async () => {
      const value = await this.guesses.top(this.place, today);
      this.topCache = { key, value };
      return value;
    });
  }

  /** Other players see a stable code per player, never the player's device token. */
  pseudonym(userId: string): string {
    if (userId === '') return '';
    return 'u' + createHmac('sha256', this.pseudonymKey).update(userId).digest('hex').slice(0, 10);
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.demoTimer) clearTimeout(this.demoTimer);
    if (!this.owner) return;
    await this.tickerLock.close();
    await this.bus.close();
    await this.database.db.destroy();
  }
}
