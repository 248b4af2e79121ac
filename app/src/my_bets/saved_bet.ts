import {
  asArray,
  asObject,
  JsonShapeError,
  reqArray,
  reqBool,
  reqInt,
  reqObject,
  reqString,
  type JsonObject,
} from '../utils/json_reader';

/** Which of the place's draws a saved bet is played in. */
export type BetScope = { kind: 'draw'; date: string; code: string } | { kind: 'day'; date: string } | { kind: 'all' };

/** One draw a bet was checked against, and what it answered. */
export interface BetCheck {
  date: string;
  code: string;
  time: string;
  won: boolean;
  prizeCents: number;
  simulated: boolean;
  /** The draw's prizes when checked, so a corrected draw is told from the one already seen. */
  prizes: string[];
  /** Set when a correction of the draw turned the verdict around. */
  corrected: boolean;
  notified: boolean;
}

export interface SavedBet {
  id: string;
  type: string;
  /** As the number entry gives them (groups without a leading zero). */
  numbers: string[];
  stakeCents: number;
  scope: BetScope;
  /** Local "yyyy-MM-dd HH:mm": a bet for every draw counts from the draw after it was saved. */
  savedAt: string;
  /** Newest first. */
  checks: BetCheck[];
}

const STORAGE_VERSION = 1;

function stringList(o: JsonObject, key: string): string[] {
  return reqArray(o, key).map((v, i) => {
    if (typeof v !== 'string') throw new JsonShapeError(`"${key}"[${i}]: not a text`);
    return v;
  });
}

function scopeOf(o: JsonObject): BetScope {
  const kind = reqString(o, 'kind');
  if (kind === 'draw') return { kind, date: reqString(o, 'date'), code: reqString(o, 'code') };
  if (kind === 'day') return { kind, date: reqString(o, 'date') };
  if (kind === 'all') return { kind };
  throw new JsonShapeError(`"kind": unknown scope ${kind}`);
}

function checkOf(value: unknown, index: number): BetCheck {
  const o = asObject(value, () => `check ${index}`);
  return {
    date: reqString(o, 'date'),
    code: reqString(o, 'code'),
    time: reqString(o, 'time'),
    won: reqBool(o, 'won'),
    prizeCents: reqInt(o, 'prizeCents'),
    simulated: reqBool(o, 'simulated'),
    prizes: stringList(o, 'prizes'),
    corrected: reqBool(o, 'corrected'),
    notified: reqBool(o, 'notified'),
  };
}

function betOf(value: unknown, index: number): SavedBet {
  const o = asObject(value, () => `saved bet ${index}`);
  return {
    id: reqString(o, 'id'),
    type: reqString(o, 'type'),
    numbers: stringList(o, 'numbers'),
    stakeCents: reqInt(o, 'stakeCents'),
    scope: scopeOf(reqObject(o, 'scope')),
    savedAt: reqString(o, 'savedAt'),
    checks: reqArray(o, 'checks').map(checkOf),
  };
}

/** Reads the stored list strictly: one bad entry fails the whole text, as every stored answer does. */
export function decodeSavedBets(text: string): SavedBet[] {
  const o = asObject(JSON.parse(text) as unknown, 'saved bets');
  if (reqInt(o, 'version') !== STORAGE_VERSION) throw new JsonShapeError(`saved bets: unknown version`);
  return asArray(o.bets, 'bets').map(betOf);
}

export function encodeSavedBets(bets: readonly SavedBet[]): string {
  return JSON.stringify({ version: STORAGE_VERSION, bets });
}
