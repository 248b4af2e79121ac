import * as crypto from 'node:crypto';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensurePrivateDir } from './private_files.ts';

export interface ApiTokenSource {
  token: string;
  /** True only on the start that created it: the one time it may be shown. */
  generated: boolean;
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

function writePrivate(file: string, content: string): void {
  writeFileSync(file, content, { mode: 0o600 });
  chmodSync(file, 0o600);
}

/**
 * The app carries the API token in its build, so the server keeps it readable (owner-only file) for
 * the build step; it is never written to the log.
 */
export function resolveApiToken(dataDir: string, fromEnv: string | undefined): ApiTokenSource {
  return keptSecret(dataDir, 'api_token', fromEnv);
}

/**
 * The secret the anonymous voters' keys are made with: every process counting votes together must
 * share it (they share the data folder, or are given `VOTER_KEY_SALT`).
 */
export function resolveVoterSalt(dataDir: string, fromEnv: string | undefined): string {
  return keptSecret(dataDir, 'voter_key_salt', fromEnv).token;
}

/** A secret from the environment, else the one kept in the data folder, else a new one kept there. */
function keptSecret(dataDir: string, name: string, fromEnv: string | undefined): ApiTokenSource {
  if (fromEnv) return { token: fromEnv, generated: false };
  ensurePrivateDir(dataDir);
  const file = join(dataDir, name);
  if (existsSync(file)) {
    const token = readFileSync(file, 'utf8').trim();
    if (token) return { token, generated: false };
  }
  const token = newToken();
  writePrivate(file, `${token}\n`);
  return { token, generated: true };
}

// The one-shot digest (Node 20.12 and later) skips building a Hash object on every request.
const oneShot = (crypto as { hash?: (algorithm: string, data: string, encoding: 'buffer') => Buffer }).hash;

export function sha256(text: string): Buffer {
  return oneShot ? oneShot('sha256', text, 'buffer') : createHash('sha256').update(text, 'utf8').digest();
}

/** Compares digests, so neither the length nor the content of the expected token leaks through timing. */
export function tokenMatches(expectedDigest: Buffer, presented: string): boolean {
  return timingSafeEqual(expectedDigest, sha256(presented));
}

/**
 * A check of one token known in the clear, for the route guard every request passes: a digest per
 * request cost about 2 µs, a tenth of what the hottest answers cost in all. A presented token of the
 * expected length is compared byte for byte in constant time; one of another length is refused after
 * the same comparison of the expected bytes with themselves, so neither the content nor the length of
 * the token shows through timing.
 */
export function bearerChecker(token: string): (header: string | undefined) => boolean {
  const expected = Buffer.from(token, 'utf8');
  return (header) => {
    const presented = bearerOf(header);
    if (presented === null) return false;
    const bytes = Buffer.from(presented, 'utf8');
    const sameLength = bytes.length === expected.length;
    return timingSafeEqual(sameLength ? bytes : expected, expected) && sameLength;
  };
}

/** Whether an Authorization header carries the bearer token whose digest is given. */
export function bearerMatches(expectedDigest: Buffer | null, header: string | undefined): boolean {
  if (expectedDigest === null) return false;
  const token = bearerOf(header);
  return token !== null && tokenMatches(expectedDigest, token);
}

export interface AdminTokenSource {
  digest: Buffer;
  /** The clear token, only on the start that created it. */
  generated: string | null;
}

/** Nothing needs the admin token back, so only its digest is kept on disk. */
export function resolveAdminToken(dataDir: string, fromEnv: string | undefined): AdminTokenSource {
  if (fromEnv) return { digest: sha256(fromEnv), generated: null };
  ensurePrivateDir(dataDir);
  const file = join(dataDir, 'admin_token.sha256');
  if (existsSync(file)) {
    const hex = readFileSync(file, 'utf8').trim();
    if (/^[0-9a-f]{64}$/.test(hex)) return { digest: Buffer.from(hex, 'hex'), generated: null };
  }
  const token = newToken();
  writePrivate(file, `${sha256(token).toString('hex')}\n`);
  return { digest: sha256(token), generated: token };
}

export function bearerOf(header: string | undefined): string | null {
  if (!header) return null;
  const m = /^Bearer[ ]+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}
