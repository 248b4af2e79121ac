// SIGTERM to a real server process with event streams open: the streams end and the process exits at once.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openSse } from './sse_reader.ts';
import { launch } from './server_process.ts';

describe('a server process shutting down', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zelvar-events-proc-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('ends its event streams cleanly and exits 0 without waiting for the clients', async () => {
    // Given to the process and sent by the clients; the two must match for the streams to open.
    const token = 'events-process-token-0123456789';
    const running = await launch(dir, { API_TOKEN: token, DEMO_TICKER: 'off' });
    const streams = await Promise.all(
      [1, 2, 3].map(() => openSse(`${running.url}/api/v1/events`, { authorization: `Bearer ${token}` })),
    );
    expect(streams.map((s) => s.status)).toEqual([200, 200, 200]);
    const started = Date.now();
    running.child.kill('SIGTERM');
    // A process killed by the signal itself has no exit code, so 0 shows that SIGTERM was handled
    // and the shutdown ran through.
    expect(await running.exited).toBe(0);
    // No reader is closed by the test, so these settle only because the server's side ended the
    // streams.
    await Promise.all(streams.map((s) => s.ended));
    expect(Date.now() - started).toBeLessThan(5000);
    expect(running.output()).toContain('push to phones off');
  }, 30_000);
});
