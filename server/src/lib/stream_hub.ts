import { PassThrough } from 'node:stream';
import type { StoredDraw } from '../db/draw_repository.ts';

export interface StreamHubOptions {
  heartbeatMs: number;
  /** The reconnect wait a client is advised to use. */
  retryMs: number;
  /** How far back a reconnecting client's missed events are sent again. */
  replayMs: number;
  place: string;
  /** The draws held in memory, newest last: replays are read from here, not from the database. */
  draws: () => readonly StoredDraw[];
  isNews: (draw: StoredDraw) => boolean;
  now?: () => number;
}

/**
 * The open event streams of this process. An idle stream costs its socket and one entry in a set: one
 * timer beats for all of them, and a draw is formatted once and written to each.
 */
export class StreamHub {
  private readonly streams = new Set<PassThrough>();
  private readonly beat: NodeJS.Timeout;
  private closed = false;

  constructor(private readonly options: StreamHubOptions) {
    this.beat = setInterval(() => this.write(':\n\n'), options.heartbeatMs);
    this.beat.unref();
  }

  get size(): number {
    return this.streams.size;
  }

  /** A new stream, with what the client missed since `lastEventId` (the revision it last saw). */
  open(lastEventId: string | undefined): PassThrough | null {
    if (this.closed) return null;
    const stream = new PassThrough();
    this.streams.add(stream);
    let text = `retry: ${this.options.retryMs}\n\n`;
    const seen = lastEventId !== undefined && /^\d{1,15}$/.test(lastEventId) ? Number(lastEventId) : null;
    if (seen !== null) {
      const since = (this.options.now ?? Date.now)() - this.options.replayMs;
      const missed = this.options
        .draws()
        .filter((d) => d.rev > seen && d.updatedAt >= since && this.options.isNews(d))
        .sort((a, b) => a.rev - b.rev);
      for (const d of missed) text += this.format(d);
    }
    stream.write(text);
    return stream;
  }

  /** The client left. */
  drop(stream: PassThrough): void {
    this.streams.delete(stream);
    stream.destroy();
  }

  /** Sends the draws that are news to every stream. */
  publish(changed: readonly StoredDraw[]): void {
    let text = '';
    for (const d of [...changed].sort((a, b) => a.rev - b.rev)) if (this.options.isNews(d)) text += this.format(d);
    if (text) this.write(text);
  }

  /** Ends every stream, so a process that shuts down does not wait for its clients to leave. */
  close(): void {
    this.closed = true;
    clearInterval(this.beat);
    for (const s of this.streams) s.end();
    this.streams.clear();
  }

  private format(d: StoredDraw): string {
    const data = { place: this.options.place, date: d.date, code: d.code, time: d.time, corrected: d.corrected };
    return `id: ${d.rev}\nevent: draw\ndata: ${JSON.stringify(data)}\n\n`;
  }

  private write(text: string): void {
    for (const s of this.streams) s.write(text);
  }
}
