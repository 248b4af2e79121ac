import type { Selectable } from 'kysely';
import type { DrawsTable } from './database.ts';
import type { Draw } from '../domain/draws.ts';

export type UpsertOutcome = 'inserted' | 'updated' | 'unchanged';

export interface StoredDraw extends Draw {
  rev: number;
  /** A real result changed after it was published. */
  corrected: boolean;
  updatedAt: number;
}

/** One draw that a committed write added or changed. */
export interface DrawChange {
  date: string;
  code: string;
  corrected: boolean;
  rev: number;
}

export interface DrawWriteHooks {
  /** The first draw date that is news: newer changes are queued for push in the same transaction. */
  newsFrom?: () => string;
  /** Called after the transaction committed; `reset` when draws were also removed. */
  afterCommit?: (changes: DrawChange[], reset: boolean) => void;
}

/** The seven prizes as the columns that hold them. */
export function prizeColumns(prizes: readonly string[]) {
  return { p1: prizes[0], p2: prizes[1], p3: prizes[2], p4: prizes[3], p5: prizes[4], p6: prizes[5], p7: prizes[6] };
}

export function fromRow(r: Selectable<DrawsTable>): StoredDraw {
  return {
    date: r.draw_date,
    code: r.code,
    time: r.draw_time,
    prizes: [r.p1, r.p2, r.p3, r.p4, r.p5, r.p6, r.p7],
    simulated: Number(r.simulated) === 1,
    rev: Number(r.rev),
    corrected: Number(r.corrected) === 1,
    updatedAt: Number(r.updated_at),
  };
}

/** A draw to write; one that names its place is stored for that place, the others for the repository's. */
export type DrawToWrite = Draw & { place?: string };
