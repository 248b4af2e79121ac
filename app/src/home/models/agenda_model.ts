/** The 1st prize of a drawn draw, with its group and animal. */
export interface AgendaPrize {
  readonly number: string;
  readonly group: string;
  readonly animal: string;
}

/** One draw of the place's today or tomorrow: drawn (with its 1st prize) or still to come. */
export class AgendaDraw {
  constructor(
    /** yyyy-MM-dd on the lottery's calendar. */
    readonly date: string,
    readonly code: string,
    /** HH:mm */
    readonly time: string,
    /** "PTV 16h" */
    readonly title: string,
    /** Milliseconds since the epoch of the scheduled time. */
    readonly at: number,
    readonly simulated: boolean,
    readonly prize: AgendaPrize | null,
  ) {}
}

// A result usually comes out within minutes of its draw; one still missing after this is not awaited any more
// (a draw that did not run), and the next draw is shown instead.
const AWAITED_FOR_MS = 2 * 60 * 60_000;

/** What comes next: the draw, and whether its time has come and its result is awaited. */
export interface NextDraw {
  readonly draw: AgendaDraw;
  readonly awaiting: boolean;
}

/** The place's draws of today and tomorrow, in time order. */
export class Agenda {
  constructor(readonly draws: readonly AgendaDraw[]) {}

  static readonly empty = new Agenda([]);

  /** The draws of one lottery day. */
  on(day: string): AgendaDraw[] {
    return this.draws.filter((draw) => draw.date === day);
  }

  /** The latest draw whose time has come without its result, else the first one still to come. */
  next(nowMs: number): NextDraw | null {
    const pending = this.draws.filter((draw) => draw.prize === null);
    const awaited = pending.filter((draw) => draw.at <= nowMs && nowMs - draw.at < AWAITED_FOR_MS).at(-1);
    if (awaited) return { draw: awaited, awaiting: true };
    const coming = pending.find((draw) => draw.at > nowMs);
    return coming ? { draw: coming, awaiting: false } : null;
  }
}
