/**
 * Failures of the database or the disk under it rather than of the request: the client may simply try
 * again in a moment, so they answer 503 with `retry-after` instead of a 500.
 */

// PostgreSQL classes 08 (connection), 53 (insufficient resources: disk full, out of memory, too many
// connections), 57 (operator intervention: shutdown, cannot connect now), 58 (system: I/O error) and the
// single codes of a read-only standby, a lock wait that ran out and a cancelled statement.
const PG_CLASSES = ['08', '53', '57', '58'];
const PG_CODES = new Set(['25006', '55P03', '57014', '40001', '40P01']);

// Socket failures of a pool reaching the server.
const NODE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENOSPC',
  'EROFS',
  'EACCES',
  'EIO',
]);

// better-sqlite3 codes are the extended result codes (SQLITE_IOERR_WRITE, SQLITE_READONLY_DBMOVED, ...).
const SQLITE_PREFIXES = [
  'SQLITE_BUSY',
  'SQLITE_LOCKED',
  'SQLITE_FULL',
  'SQLITE_READONLY',
  'SQLITE_IOERR',
  'SQLITE_CANTOPEN',
  'SQLITE_PROTOCOL',
  'SQLITE_NOLFS',
];

// pg reports these without a code.
const PG_MESSAGES = [
  /^Connection terminated/,
  /^timeout exceeded when trying to connect/,
  /^Client has encountered a connection error/,
  /^Cannot use a pool after calling end/,
];

export function isInfrastructureError(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    if (/^[0-9A-Z]{5}$/.test(code) && (PG_CLASSES.includes(code.slice(0, 2)) || PG_CODES.has(code))) return true;
    if (NODE_CODES.has(code)) return true;
    if (SQLITE_PREFIXES.some((p) => code === p || code.startsWith(`${p}_`))) return true;
  }
  if (typeof message === 'string' && PG_MESSAGES.some((re) => re.test(message))) return true;
  const cause = (error as { cause?: unknown }).cause;
  return cause !== undefined && cause !== error && isInfrastructureError(cause);
}

/** Seconds a client is asked to wait before trying again. */
export const RETRY_AFTER_SECONDS = 5;

export const UNAVAILABLE_ANSWER = {
  error: 'service_unavailable',
  message: 'Serviço temporariamente indisponível. Tente novamente em instantes.',
} as const;
