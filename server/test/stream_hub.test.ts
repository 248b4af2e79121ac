// The fan-out of one publish to many open streams: written in turns, in order, to the streams open when it came.
import { setImmediate as nextTurn } from 'node:timers/promises';
import { afterEach, expect, it } from 'vitest';
import type { StoredDraw } from '../src/db/draw_rows.ts';
import { StreamHub, type StreamSink } from '../src/lib/stream_hub.ts';

class Sink implements StreamSink {
  readonly received: string[] = [];
  write(chunk: string | Buffer) {
    this.received.push(chunk.toString());
  }
  end() {}
}

const draw = (rev: number, code: string): StoredDraw => ({
  date: '2025-05-20',
  code,
  time: '18:00',
  prizes: ['1234', '5678', '9012', '3456', '7890', '7270', '270'],
  simulated: false,
  rev,
  corrected: false,
  updatedAt: Date.now(),
});

let hub: StreamHub | undefined;
let revision = 1;
afterEach(() => {
  hub?.close();
  revision = 1;
});

function openHub(count: number): Sink[] {
  hub = new StreamHub({
    heartbeatMs: 3_600_000,
    retryMs: 1000,
    replayMs: 600_000,
    place: 'RJ',
    draws: () => [],
    revision: () => revision,
    resetRevision: () => 0,
    isNews: () => true,
  });
  return Array.from({ length: count }, () => {
    const sink = new Sink();
    hub!.open(undefined, sink);
    sink.received.length = 0;
    return sink;
  });
}

const codesOf = (sink: Sink) => sink.received.map((text) => /"code":"(\w+)"/.exec(text)?.[1]);

it('writes a publish to thousands of streams over several turns, each getting every draw in order', async () => {
  const sinks = openHub(2500);
  hub!.publish([draw(2, 'PTM')]);
  hub!.publish([draw(3, 'PT')]);
  // The first turn has written to part of the streams only: the rest of the process gets its turn.
  expect(sinks[0].received).toHaveLength(1);
  expect(sinks[2499].received).toHaveLength(0);
  for (let i = 0; i < 10; i++) await nextTurn();
  for (const sink of [sinks[0], sinks[1200], sinks[2499]]) expect(codesOf(sink)).toEqual(['PTM', 'PT']);
});

it('skips a stream that left before its turn, and gives a stream opened meanwhile nothing twice', async () => {
  const sinks = openHub(1500);
  revision = 2;
  hub!.publish([draw(2, 'PTM')]);
  hub!.drop(sinks[1400]);
  const late = new Sink();
  hub!.open(undefined, late);
  for (let i = 0; i < 5; i++) await nextTurn();
  expect(sinks[1400].received).toEqual([]);
  expect(codesOf(sinks[1499])).toEqual(['PTM']);
  // It opened after the draw: its opening already carries the revision that includes it.
  expect(late.received).toHaveLength(1);
  expect(late.received[0]).toContain('id: 2\nevent: ready');
});
