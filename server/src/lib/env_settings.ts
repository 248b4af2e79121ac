// Settings read from the environment beyond the addresses and secrets: switches that tests and
// operators turn, checked strictly so a typo stops the start instead of being silently ignored.
import type { RateRule } from '../plugins/external/rate_limit.ts';

export class SettingError extends Error {}

export interface EnvSwitches {
  /** Simulated demo draws at all: the first start's history, the catch-up of later starts, the ticker. */
  demo: boolean;
  /** Add a simulated draw at each scheduled time while demo mode is on. */
  demoTicker: boolean;
  /** Only the rules set in the environment; the others keep the server's defaults. */
  rateLimits: Partial<Record<'guess' | 'comment' | 'admin' | 'push', RateRule>>;
  /** Browser tests only: the instant the server's clock starts from (it then runs at normal speed). */
  clockStart: number | null;
  /** Event stream ceilings set in the environment; unset ones keep the server's defaults. */
  streams: { maxStreams?: number; maxStreamsPerClient?: number };
}

const RATE_SETTINGS = [
  ['RATE_LIMIT_GUESSES_PER_MINUTE', 'guess', 60_000],
  ['RATE_LIMIT_COMMENTS_PER_10_MINUTES', 'comment', 600_000],
  ['RATE_LIMIT_ADMIN_PER_MINUTE', 'admin', 60_000],
  ['RATE_LIMIT_PUSH_SUBSCRIPTIONS_PER_10_MINUTES', 'push', 600_000],
] as const;

const MAX_PER_WINDOW = 1_000_000_000;

export function switchesFromEnv(env: NodeJS.ProcessEnv): EnvSwitches {
  const demo = env.DEMO ?? '';
  if (demo !== '' && demo !== 'on' && demo !== 'off')
    throw new SettingError(`DEMO must be "on" or "off", got ${JSON.stringify(demo)}`);
  const ticker = env.DEMO_TICKER ?? '';
  if (ticker !== '' && ticker !== 'on' && ticker !== 'off')
    throw new SettingError(`DEMO_TICKER must be "on" or "off", got ${JSON.stringify(ticker)}`);
  const rateLimits: EnvSwitches['rateLimits'] = {};
  for (const [name, rule, windowMs] of RATE_SETTINGS) {
    const text = env[name] ?? '';
    if (text === '') continue;
    const max = /^\d{1,10}$/.test(text) ? Number(text) : Number.NaN;
    if (!(max >= 1 && max <= MAX_PER_WINDOW))
      throw new SettingError(`${name} must be a whole number from 1 to ${MAX_PER_WINDOW}, got ${JSON.stringify(text)}`);
    rateLimits[rule] = { max, windowMs };
  }
  return {
    demo: demo !== 'off',
    demoTicker: demo !== 'off' && ticker !== 'off',
    rateLimits,
    clockStart: clockStartOf(env),
    streams: streamCeilingsOf(env),
  };
}

function streamCeilingsOf(env: NodeJS.ProcessEnv): EnvSwitches['streams'] {
  const streams: EnvSwitches['streams'] = {};
  for (const [name, key] of [
    ['MAX_EVENT_STREAMS', 'maxStreams'],
    ['MAX_EVENT_STREAMS_PER_CLIENT', 'maxStreamsPerClient'],
  ] as const) {
    const text = env[name] ?? '';
    if (text === '') continue;
    const n = /^\d{1,7}$/.test(text) ? Number(text) : 0;
    if (n < 1) throw new SettingError(`${name} must be a whole number from 1 to 9999999, got ${JSON.stringify(text)}`);
    streams[key] = n;
  }
  return streams;
}

// A clock set from outside would publish and check results on the wrong day, so outside a test
// harness the setting stops the start.
function clockStartOf(env: NodeJS.ProcessEnv): number | null {
  const text = env.TEST_CLOCK_START ?? '';
  if (text === '') return null;
  if (env.NODE_ENV !== 'test') throw new SettingError('TEST_CLOCK_START is only honoured with NODE_ENV=test');
  const ms = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/.test(text)
    ? Date.parse(text)
    : Number.NaN;
  if (Number.isNaN(ms))
    throw new SettingError(
      `TEST_CLOCK_START must be an ISO instant with its offset (2025-05-20T20:59:57-03:00), got ${JSON.stringify(text)}`,
    );
  return ms;
}
