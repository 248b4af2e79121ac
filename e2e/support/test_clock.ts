// ZELVAR_TEST_DATE sets the day (and time) a test run believes it is, so that a run on any day can play the
// days that break date code: `ZELVAR_TEST_DATE=2028-02-29T12:00 npm test`. The clocks start there and run
// on. A time without an offset is São Paulo's, where the app and its draws live (no summer time since
// 2019, so always -03:00); a day without a time is taken at noon.

const SHAPE = /^(\d{4}-\d{2}-\d{2})(?:T(\d{2}:\d{2})(:\d{2}(?:\.\d+)?)?)?(Z|[+-]\d{2}:\d{2})?$/;
const SAO_PAULO = '-03:00';

function offsetMs(offset: string): number {
  if (offset === 'Z') return 0;
  const sign = offset.startsWith('-') ? -1 : 1;
  return sign * (Number(offset.slice(1, 3)) * 3_600_000 + Number(offset.slice(4, 6)) * 60_000);
}

/** The instant ZELVAR_TEST_DATE names, or null when it is unset; a malformed value stops the run. */
export function testClockStart(env: NodeJS.ProcessEnv = process.env): number | null {
  const text = (env.ZELVAR_TEST_DATE ?? '').trim();
  if (text === '') return null;
  const parts = SHAPE.exec(text);
  if (parts) {
    const [, day, time = '12:00', seconds = ':00', offset = SAO_PAULO] = parts;
    const ms = Date.parse(`${day}T${time}${seconds}${offset}`);
    // Date.parse rolls a day that does not exist (2027-02-29) over into the next month; it is refused.
    if (!Number.isNaN(ms) && new Date(ms + offsetMs(offset)).toISOString().slice(0, 10) === day) return ms;
  }
  throw new Error(
    `ZELVAR_TEST_DATE must be a day with an optional time, such as 2027-02-01T12:00 (São Paulo) or 2027-02-01T15:00Z; got ${JSON.stringify(text)}`,
  );
}

/** The São Paulo calendar day `daysBack` days before the instant `now`, as yyyy-MM-dd. */
export function rioDay(now: number, daysBack = 0): string {
  return new Date(now + offsetMs(SAO_PAULO) - daysBack * 86_400_000).toISOString().slice(0, 10);
}

/** The server's TEST_CLOCK_START for an instant: São Paulo wall time with its offset. */
export function serverClockSetting(ms: number): string {
  return `${new Date(ms + offsetMs(SAO_PAULO)).toISOString().slice(0, 19)}${SAO_PAULO}`;
}

/**
 * For unit tests: `new Date()` and `Date.now()` start at ZELVAR_TEST_DATE and run on at the real pace (fake
 * timers' stepping clock would blur the tests that time real waits). A test that installs fake timers of
 * its own starts them from that day. Does nothing when the variable is unset.
 */
export function shiftGlobalDate(): void {
  const start = testClockStart();
  if (start === null) return;
  const RealDate = Date;
  const offset = start - RealDate.now();
  class ShiftedDate extends RealDate {
    constructor(...args: [] | ConstructorParameters<DateConstructor>) {
      if (args.length === 0) super(RealDate.now() + offset);
      else super(...(args as ConstructorParameters<DateConstructor>));
    }

    static override now(): number {
      return RealDate.now() + offset;
    }
  }
  globalThis.Date = ShiftedDate as DateConstructor;
}
