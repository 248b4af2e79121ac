import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Schema } from './database.ts';
import { sha256 } from '../lib/secrets.ts';
import { DEFAULT_PLACE } from '../domain/places.ts';

export const SESSION_HOURS = 12;
const SESSION_MS = SESSION_HOURS * 3_600_000;

export interface DeskSession {
  operator: string;
  /** The place whose board the operator last chose. */
  place: string;
  csrf: string;
  expiresAt: number;
}

export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Equal texts, compared in a time that does not tell how much of a guess was right. */
export function sameSecret(expected: string, given: unknown): boolean {
  if (typeof given !== 'string' || expected === '') return false;
  return timingSafeEqual(sha256(expected), sha256(given));
}

/**
 * Desk sessions live in the database, so every API process behind a load balancer knows them and a
 * sign-out ends the session everywhere at once.
 */
export class DeskSessions {
  constructor(
    private readonly db: Kysely<Schema>,
    private readonly clock: () => number,
  ) {}

  async open(operator: string): Promise<{ cookie: string; session: DeskSession }> {
    const cookie = randomToken();
    const now = this.clock();
    const session = { operator, place: DEFAULT_PLACE as string, csrf: randomToken(), expiresAt: now + SESSION_MS };
    await this.db
      .insertInto('desk_sessions')
      .values({
        id_digest: digestOf(cookie),
        operator,
        csrf: session.csrf,
        created_at: now,
        expires_at: session.expiresAt,
      })
      .execute();
    // Expired sessions of earlier sign-ins are cleared here, where they cost one small delete a shift.
    await this.db.deleteFrom('desk_sessions').where('expires_at', '<=', now).execute();
    return { cookie, session };
  }

  async find(cookie: string | undefined): Promise<DeskSession | null> {
    if (!cookie) return null;
    const row = await this.db
      .selectFrom('desk_sessions')
      .selectAll()
      .where('id_digest', '=', digestOf(cookie))
      .executeTakeFirst();
    if (!row) return null;
    if (Number(row.expires_at) <= this.clock()) {
      await this.close(cookie);
      return null;
    }
    return { operator: row.operator, place: row.place, csrf: row.csrf, expiresAt: Number(row.expires_at) };
  }

  /** Remembered for the rest of the session, on every process. */
  async choosePlace(cookie: string | undefined, place: string): Promise<void> {
    if (!cookie) return;
    await this.db.updateTable('desk_sessions').set({ place }).where('id_digest', '=', digestOf(cookie)).execute();
  }

  async close(cookie: string | undefined): Promise<void> {
    if (!cookie) return;
    await this.db.deleteFrom('desk_sessions').where('id_digest', '=', digestOf(cookie)).execute();
  }
}

function digestOf(cookie: string): string {
  return sha256(cookie).toString('hex');
}
