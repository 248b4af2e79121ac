import type { Kysely } from 'kysely';
import type { Schema } from './database.ts';
import { setMeta } from './meta.ts';
import { SingleFlight } from '../lib/single_flight.ts';

export interface ProbeResult {
  ok: boolean;
}

/**
 * Reads can go on while writes fail (a full or read-only disk, a lock held by another process, a
 * standby, a database that stopped): the health check writes a row, at most once per interval however
 * often it is asked. The database's own words go to the operator's log, once per outage, never to the
 * health answer, which anyone may read.
 */
export class WriteProbe {
  private last: { at: number; result: ProbeResult } | null = null;
  private readonly flight = new SingleFlight<ProbeResult>();

  constructor(
    private readonly db: Kysely<Schema>,
    private readonly onFailing: (error: unknown) => void = () => undefined,
    private readonly intervalMs = 2000,
  ) {}

  check(): Promise<ProbeResult> {
    const last = this.last;
    if (last !== null && Date.now() - last.at < this.intervalMs) return Promise.resolve(last.result);
    return this.flight.run('probe', async () => {
      let result: ProbeResult;
      try {
        await setMeta(this.db, 'health_probe', new Date().toISOString());
        result = { ok: true };
      } catch (e) {
        if (this.last?.result.ok !== false) this.onFailing(e);
        result = { ok: false };
      }
      this.last = { at: Date.now(), result };
      return result;
    });
  }
}
