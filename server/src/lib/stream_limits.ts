import { readFileSync } from 'node:fs';

export type StreamRefusal = 'process' | 'client';

/**
 * How many event streams may be open at once, in this process and per client address, over every place.
 * A stream holds a file descriptor for as long as the app is open, so without a ceiling one address (or a
 * crowd) can take every descriptor and leave none for the home page or /health.
 */
export class StreamLimits {
  private open = 0;
  private readonly perClient = new Map<string, number>();

  constructor(
    readonly maxStreams: number,
    readonly maxPerClient: number,
  ) {}

  get size(): number {
    return this.open;
  }

  /** Counts a stream in, or says which ceiling it would cross. */
  take(client: string): StreamRefusal | null {
    if (this.open >= this.maxStreams) return 'process';
    const held = this.perClient.get(client) ?? 0;
    if (held >= this.maxPerClient) return 'client';
    this.open++;
    this.perClient.set(client, held + 1);
    return null;
  }

  give(client: string): void {
    const held = this.perClient.get(client);
    if (held === undefined) return;
    this.open--;
    if (held <= 1) this.perClient.delete(client);
    else this.perClient.set(client, held - 1);
  }
}

// Descriptors kept for everything that is not a stream: requests, the database, files, the push sender.
const RESERVED_FDS = 512;

/**
 * The default ceiling: three quarters of this process's descriptor limit, less a fixed reserve, so
 * ordinary requests always find descriptors left.
 */
export function defaultMaxStreams(fdLimit = openFileLimit()): number {
  return Math.max(16, Math.floor(fdLimit * 0.75) - RESERVED_FDS);
}

/** The soft limit on open files (Linux); where it cannot be read, the common default of 1024. */
export function openFileLimit(limitsText?: string): number {
  let text = limitsText;
  if (text === undefined) {
    try {
      text = readFileSync('/proc/self/limits', 'utf8');
    } catch {
      return 1024;
    }
  }
  const soft = /^Max open files\s+(\d+|unlimited)/m.exec(text)?.[1];
  if (soft === undefined) return 1024;
  // "unlimited" is rare; memory is then the limit, which a million descriptors stands for.
  return soft === 'unlimited' ? 1_048_576 : Number(soft);
}
