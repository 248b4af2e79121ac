import type { DrawRepository, StoredDraw } from '../db/draw_repository.ts';
import type { ScheduleEntry } from './schedule.ts';
import type { Draw } from './draws.ts';
import { isInfrastructureError } from '../db/infrastructure_errors.ts';

/**
 * The draws held in memory in chronological order. Every answer is computed from this copy; it is
 * brought up to date from the database (only the rows whose revision grew) when the stored revision
 * moves, which this process learns at once for its own writes, from the change bus for another API
 * process's writes, and within `pollMs` at the latest for writers that tell no bus (the import command
 * on SQLite, a bus connection being re-opened).
 */
export class DrawStore {
  private draws: StoredDraw[] = [];
  private bySlot = new Map<string, number>();
  private rev = -1;
  private resetMark = '';
  private resetRev = -1;
  private lastCheck = 0;
  private failing = false;
  private pending: Promise<void> | null = null;
  private queued: Promise<void> | null = null;
  private chain: Promise<void> = Promise.resolve();
  private listeners: Array<(changed: readonly StoredDraw[]) => void> = [];
  schedule: ScheduleEntry[] = [];

  constructor(
    private readonly repo: DrawRepository,
    private readonly pollMs: number,
  ) {}

  get revision(): number {
    return this.rev;
  }

  /** The revision at which this process last saw draws removed (-1: none since it started): a client that saw less cannot be told what went. */
  get resetRevision(): number {
    return this.resetRev;
  }

  list(): readonly StoredDraw[] {
    return this.draws;
  }

  latest(): StoredDraw | null {
    return this.draws.length ? this.draws[this.draws.length - 1] : null;
  }

  find(date: string, code: string): StoredDraw | null {
    const i = this.bySlot.get(`${date}|${code}`);
    return i === undefined ? null : this.draws[i];
  }

  /** Told, after each merge, the draws that were added or changed since the one before. */
  onChange(listener: (changed: readonly StoredDraw[]) => void): void {
    this.listeners.push(listener);
  }

  async load(): Promise<void> {
    this.schedule = await this.repo.schedule();
    await this.sync(true);
  }

  /** True while the last look at the database is recent enough that `fresh()` would not query it. */
  get current(): boolean {
    return Date.now() - this.lastCheck < this.pollMs;
  }

  /** Whether the last look at the database failed: the copy in memory is what readers get meanwhile. */
  get stale(): boolean {
    return this.failing;
  }

  /**
   * Cheap when nothing changed: at most one small query per `pollMs`. While the database cannot be
   * reached, readers are answered from the copy in memory rather than refused.
   */
  async fresh(): Promise<void> {
    if (this.current) return;
    try {
      await this.sync(false);
    } catch (e) {
      if (this.rev < 0 || !isInfrastructureError(e)) throw e;
    }
  }

  /** After a write of this process or news of another's: reload now. */
  async invalidate(): Promise<void> {
    await this.sync(true);
  }

  private sync(force: boolean): Promise<void> {
    if (!force && this.pending) return this.pending;
    // A sync that has not started yet will see every write committed so far: a burst of notices costs one.
    if (this.queued) return this.queued;
    // Syncs run one after another so two merges never interleave.
    const next = this.chain.then(() => {
      this.queued = null;
      return this.run();
    });
    this.queued = next;
    this.chain = next.catch(() => undefined);
    this.pending = next;
    void next
      .finally(() => {
        if (this.pending === next) this.pending = null;
      })
      .catch(() => undefined);
    return next;
  }

  private async run(): Promise<void> {
    // Set before the look, so a database that fails is asked again only after `pollMs`, not by every reader.
    this.lastCheck = Date.now();
    let rev: number;
    let mark: string;
    try {
      [rev, mark] = await Promise.all([this.repo.currentRev(), this.repo.resetMark()]);
      this.failing = false;
    } catch (e) {
      this.failing = true;
      throw e;
    }
    if (rev === this.rev && mark === this.resetMark) return;
    const before = this.rev;
    const reset = mark !== this.resetMark && before !== -1;
    if (mark !== this.resetMark) {
      this.draws = [];
      this.bySlot.clear();
      this.rev = -1;
      this.resetMark = mark;
    }
    const changed = await this.repo.since(this.rev);
    this.merge(changed);
    // A loop, not Math.max(...list): spreading a long history (>100k draws) overflows the call stack.
    let newest = rev;
    for (const d of changed) if (d.rev > newest) newest = d.rev;
    this.rev = newest;
    if (reset) this.resetRev = newest;
    // After a reset everything is read again; only what is newer than the last merge is news.
    const news = changed.filter((d) => d.rev > before);
    for (const l of this.listeners) l(news);
  }

  private merge(changed: StoredDraw[]): void {
    let needsSort = false;
    for (const d of changed) {
      const slot = `${d.date}|${d.code}`;
      const at = this.bySlot.get(slot);
      if (at !== undefined) {
        this.draws[at] = d;
        continue;
      }
      const last = this.draws[this.draws.length - 1];
      if (last && compare(last, d) > 0) needsSort = true;
      this.draws.push(d);
      this.bySlot.set(slot, this.draws.length - 1);
    }
    if (needsSort) {
      this.draws.sort(compare);
      this.bySlot.clear();
      this.draws.forEach((d, i) => this.bySlot.set(`${d.date}|${d.code}`, i));
    }
  }
}

function compare(a: Draw, b: Draw): number {
  return a.date < b.date
    ? -1
    : a.date > b.date
      ? 1
      : a.time < b.time
        ? -1
        : a.time > b.time
          ? 1
          : a.code.localeCompare(b.code);
}
