import type { StoredDraw } from '../db/draw_repository.ts';

/** Where a stream's text goes: the HTTP answer itself, with no stream object of ours in between. */
export interface StreamSink {
  write(chunk: string | Buffer): unknown;
  end(): unknown;
}

// A publish to ten thousand streams is ten thousand socket writes: in runs of this many, with other
// requests served between runs, so the minute after a draw does not stall the process for a whole fan-out.
const STREAMS_PER_TURN = 1000;

export interface StreamHubOptions {
  heartbeatMs: number;
  /** The reconnect wait a client is advised to use. */
  retryMs: number;
  /** How far back a reconnecting client's missed events are sent again. */
  replayMs: number;
  place: string;
  /** The draws held in memory, newest last: replays are read from here, not from the database. */
  draws: () => readonly StoredDraw[];
  /** The newest revision this process holds: every stream starts from it. */
  revision: () => number;
  /** The revision at which draws were last removed: a client that saw less cannot be replayed to. */
  resetRevision: () => number;
  isNews: (draw: StoredDraw) => boolean;
  now?: () => number;
}

/**
 * The block that carries the current revision as the stream's id: `ready` when the client is up to date
 * (after what was replayed), `resync` when it must reload what it shows, as what it missed cannot be
 * sent again. It has data, so that every client library hands the id on, not only browsers.
 */
function revisionBlock(event: 'ready' | 'resync', rev: number): string {
  return `id: ${rev}\nevent: ${event}\ndata: {}\n\n`;
}
// More missed draws than a day's worth of every place is no longer a replay.
const MAX_REPLAY = 100;

/**
 * The open event streams of this process. An idle stream costs its socket and one entry in a set: one
 * timer beats for all of them, and a draw is formatted and encoded once and written to each.
 */
export class StreamHub {
  private readonly streams = new Set<StreamSink>();
  /** Texts still being written out, oldest first, each with the streams still to get it. */
  private readonly outgoing: Array<{ bytes: Buffer; to: StreamSink[]; next: number }> = [];
  private readonly beat: NodeJS.Timeout;
  private closedFlag = false;
  private resetSeen: number;

  constructor(private readonly options: StreamHubOptions) {
    this.resetSeen = options.resetRevision();
    this.beat = setInterval(() => this.write(':\n\n'), options.heartbeatMs);
    this.beat.unref();
  }

  /** Shutting down: no stream is opened any more. */
  get closed(): boolean {
    return this.closedFlag;
  }

  get size(): number {
    return this.streams.size;
  }

  /**
   * A new stream, with what the client missed since `lastEventId` (the revision it last saw), and the
   * current revision as its id, so that a client which hears nothing before it reconnects is still
   * replayed what it missed.
   */
  open(lastEventId: string | undefined, stream: StreamSink): boolean {
    if (this.closedFlag) return false;
    this.streams.add(stream);
    let text = `retry: ${this.options.retryMs}\n\n`;
    const missed = lastEventId === undefined ? [] : this.missedSince(lastEventId);
    if (missed) for (const d of missed) text += this.format(d);
    stream.write(text + revisionBlock(missed ? 'ready' : 'resync', this.options.revision()));
    return true;
  }

  /**
   * The draws a client that saw revision `lastEventId` missed, or null when a replay would not bring it
   * up to date: an id that is not ours, removed draws, changes that were never news (history filled in)
   * or news older than the replay window.
   */
  private missedSince(lastEventId: string): StoredDraw[] | null {
    if (!/^\d{1,15}$/.test(lastEventId)) return null;
    const seen = Number(lastEventId);
    if (seen > this.options.revision() || seen < this.options.resetRevision()) return null;
    const since = (this.options.now ?? Date.now)() - this.options.replayMs;
    const missed: StoredDraw[] = [];
    for (const d of this.options.draws()) {
      if (d.rev <= seen) continue;
      if (d.updatedAt < since || !this.options.isNews(d) || missed.length === MAX_REPLAY) return null;
      missed.push(d);
    }
    return missed.sort((a, b) => a.rev - b.rev);
  }

  /** The client left. */
  drop(stream: StreamSink): void {
    this.streams.delete(stream);
  }

  /** Sends the draws that are news to every stream. */
  publish(changed: readonly StoredDraw[]): void {
    let text = '';
    const reset = this.options.resetRevision();
    if (reset !== this.resetSeen) {
      // Draws were removed (demo draws making way for real ones): what open apps show is gone.
      this.resetSeen = reset;
      text = revisionBlock('resync', this.options.revision());
    } else
      for (const d of [...changed].sort((a, b) => a.rev - b.rev)) if (this.options.isNews(d)) text += this.format(d);
    if (text) this.write(text);
  }

  /** Ends every stream, so a process that shuts down does not wait for its clients to leave. */
  close(): void {
    this.closedFlag = true;
    clearInterval(this.beat);
    this.outgoing.length = 0;
    for (const s of this.streams) s.end();
    this.streams.clear();
  }

  private format(d: StoredDraw): string {
    const data = { place: this.options.place, date: d.date, code: d.code, time: d.time, corrected: d.corrected };
    return `id: ${d.rev}\nevent: draw\ndata: ${JSON.stringify(data)}\n\n`;
  }

  /**
   * Encoded once, written to every stream open now, in turns. Texts go out in the order they came, so each
   * stream gets them in that order; a stream that leaves meanwhile is skipped.
   */
  private write(text: string): void {
    if (this.streams.size === 0) return;
    this.outgoing.push({ bytes: Buffer.from(text, 'utf8'), to: [...this.streams], next: 0 });
    if (this.outgoing.length === 1) this.writeTurn();
  }

  private writeTurn(): void {
    let budget = STREAMS_PER_TURN;
    while (budget > 0 && this.outgoing.length > 0) {
      const head = this.outgoing[0];
      const end = Math.min(head.to.length, head.next + budget);
      for (let i = head.next; i < end; i++) if (this.streams.has(head.to[i])) head.to[i].write(head.bytes);
      budget -= end - head.next;
      head.next = end;
      if (head.next === head.to.length) this.outgoing.shift();
    }
    if (this.outgoing.length > 0) setImmediate(() => this.writeTurn());
  }
}
