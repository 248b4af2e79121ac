/**
 * Narrows untyped query and body values to checked ones, throwing a single error type that carries
 * the HTTP status and a short code for the answer. Query parameters are first reduced to single
 * texts, and whole numbers are then read from that result.
 */
export class BadRequest extends Error {
  constructor(
    message: string,
    readonly status = 400,
    readonly code = 'bad_request',
  ) {
    super(message);
  }
}

const MAX_PARAM = 200;

/** Query parameters as single texts; repeated or oversized parameters are refused rather than guessed at. */
export function queryOf(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!raw || typeof raw !== 'object') return out;
  const params = raw as Record<string, unknown>;
  // Runs on every API request: a key loop allocates no [key, value] pairs.
  for (const k of Object.keys(params)) {
    const v = params[k];
    if (Array.isArray(v)) throw new BadRequest(`parameter "${k}" was given more than once`);
    if (typeof v !== 'string') throw new BadRequest(`parameter "${k}" is not text`);
    if (v.length > MAX_PARAM) throw new BadRequest(`parameter "${k}" is too long (at most ${MAX_PARAM} characters)`);
    out[k] = v;
  }
  return out;
}

export function intParam(q: Record<string, string>, key: string, fallback: number, min: number, max: number): number {
  // A missing or empty parameter gives `fallback` as it stands, without checking it against `min`
  // and `max`.
  const v = q[key];
  if (v === undefined || v === '') return fallback;
  // Refuses signs, decimals, exponents and spaces, which `Number` would accept: "1e3" fails here.
  // Leading zeros pass, so "007" reads as 7.
  if (!/^\d{1,9}$/.test(v)) throw new BadRequest(`"${key}" must be a whole number from ${min} to ${max}`);
  const n = Number(v);
  if (n < min || n > max) throw new BadRequest(`"${key}" must be a whole number from ${min} to ${max}`);
  return n;
}

export function bodyObject(body: unknown): Record<string, unknown> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new BadRequest('the body must be a JSON object');
  return body as Record<string, unknown>;
}
