import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { openDatabase, type Database } from '../db/database.ts';
import { migrate } from '../db/migrations.ts';
import { InProcessChangeBus, notifyThrough, PgChangeBus, type ChangeBus } from '../db/change_bus.ts';
import { getMeta, metaOnce, setMeta } from '../db/meta.ts';
import { WriteProbe } from '../db/write_probe.ts';
import { PgAdvisoryLock, SoleProcessLock, type LeaderLock } from '../db/leader_lock.ts';
import { localDate } from '../domain/calendar.ts';
import type { RemoteAppConfig } from '../domain/app_config.ts';
import type { Dream } from '../domain/dreams.ts';
import type { PrizeRow } from '../domain/prizes.ts';

export interface InfrastructureOptions {
  dataDir: string;
  databaseUrl?: string;
  pgSchema?: string;
  clock: () => number;
  demoSeed?: string;
  /** Fill an empty database with simulated draws on its first start. */
  demo: boolean;
  config: RemoteAppConfig;
  dreams: Dream[];
  prizes: readonly PrizeRow[];
  log: FastifyBaseLogger;
  lockTimeoutMs?: number;
  voterSalt: string;
}

/** What every place of one API process shares: the database, the change bus, the ticker lock, the settings. */
export class Infrastructure {
  readonly database: Database;
  /** What this process and the others sharing the database write, told to all of them. */
  readonly bus: ChangeBus;
  readonly writeProbe: WriteProbe;
  /** Only its holder adds the simulated draws; the other processes hear of them on the change bus. */
  readonly tickerLock: LeaderLock;
  readonly clock: () => number;
  readonly config: RemoteAppConfig;
  readonly dreams: Dream[];
  readonly prizes: readonly PrizeRow[];
  readonly log: FastifyBaseLogger;
  readonly voterSalt: string;
  private pseudonymKey = Buffer.alloc(0);
  private seed = '';

  constructor(private readonly options: InfrastructureOptions) {
    this.database = openDatabase({
      ...options,
      onPoolError: (error) =>
        options.log.warn({ err: error }, 'a pooled database connection broke; the next query opens a new one'),
    });
    this.writeProbe = new WriteProbe(this.database.db, (e) =>
      options.log.warn(
        { err: e },
        'writes are failing: guesses and draws answer 503 until the database takes them again',
      ),
    );
    // One lock for all places of a process: a second session asking for it would never get it.
    this.tickerLock = options.databaseUrl
      ? new PgAdvisoryLock(options.databaseUrl, options.pgSchema ?? 'public', 'demo-ticker', (e) =>
          options.log.warn({ err: e }, 'demo ticker lock: connection lost'),
        )
      : new SoleProcessLock();
    this.bus = options.databaseUrl
      ? new PgChangeBus({
          connectionString: options.databaseUrl,
          notify: notifyThrough(this.database.db),
          schema: options.pgSchema,
          onError: (e) =>
            options.log.warn({ err: e }, 'change bus: connection problem (reconnecting; changes are polled meanwhile)'),
        })
      : new InProcessChangeBus((e) => options.log.error({ err: e }, 'change listener failed'));
    this.clock = options.clock;
    this.config = options.config;
    this.dreams = options.dreams;
    this.prizes = options.prizes;
    this.log = options.log;
    this.voterSalt = options.voterSalt;
  }

  get db() {
    return this.database.db;
  }

  today(): string {
    return localDate(this.clock());
  }

  /** The seed of the simulated draws, the same for every process sharing the database unless set. */
  get demoSeed(): string {
    return this.seed;
  }

  /**
   * Brings the database up to date and opens the change bus. On the very first start of an empty
   * database with demo mode allowed, demo mode is switched on, for every place at once.
   */
  async start(isEmpty: () => Promise<boolean>): Promise<void> {
    await migrate(this.database.db, this.database.engine);
    await this.bus.start();
    this.pseudonymKey = Buffer.from(
      await metaOnce(this.db, 'pseudonym_key', () => randomBytes(32).toString('hex')),
      'hex',
    );
    this.seed = this.options.demoSeed ?? (await metaOnce(this.db, 'demo_seed', () => randomBytes(16).toString('hex')));
    if ((await getMeta(this.db, 'first_start')) === null) {
      if (this.options.demo && (await isEmpty())) await setMeta(this.db, 'demo_mode', 'on');
      await metaOnce(this.db, 'first_start', () => new Date(this.clock()).toISOString());
    }
  }

  /** Switched off for this process, no draw is simulated, whatever an earlier start left switched on. */
  async demoMode(): Promise<boolean> {
    return this.options.demo && (await getMeta(this.db, 'demo_mode')) === 'on';
  }

  /** Other players see a stable code per player, never the player's device token. */
  pseudonym(userId: string): string {
    if (userId === '') return '';
    return 'u' + createHmac('sha256', this.pseudonymKey).update(userId).digest('hex').slice(0, 10);
  }

  async close(): Promise<void> {
    await this.tickerLock.close();
    await this.bus.close();
    await this.database.db.destroy();
  }
}
