// The outbox across a kill -9: what was queued when the process died is sent after the restart, once.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { addDays, localDate } from '../src/domain/calendar.ts';
import { startFcmStandIn } from './push_stand_ins.ts';
import { launch } from './server_process.ts';

describe('the push outbox of a server process', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zelvar-outbox-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('resumes after kill -9 and sends the notice exactly once', async () => {
    const fcm = await startFcmStandIn(dir);
    const env = {
      ADMIN_TOKEN: 'outbox-admin-token-0123456789',
      API_TOKEN: 'outbox-api-token-0123456789',
      DEMO_TICKER: 'off',
      FCM_SERVICE_ACCOUNT_FILE: fcm.serviceAccountFile,
      FCM_OAUTH_URL: fcm.oauthUrl,
      FCM_BASE_URL: fcm.origin,
    };
    const dataDir = join(dir, 'data');
    try {
      // Far more failures than the first process can use up, so no retry of its delivers the
      // notice before the kill.
      fcm.failNext.push(...Array(1000).fill(503));
      const first = await launch(dataDir, env);
      // Yesterday's draw lies in the past at whatever hour the test runs.
      const yesterday = addDays(localDate(Date.now()), -1);
      const res = await fetch(`${first.url}/admin/v1/draws`, {
        method: 'POST',
        headers: { authorization: `Bearer ${env.ADMIN_TOKEN}`, 'content-type': 'application/json' },
        body: JSON.stringify({ date: yesterday, draw: 'PT', prizes: ['1234', '5678', '9012', '3456', '7890'] }),
      });
      expect(res.status).toBe(200);
      // Killed once the failed attempt is on record: a delivery still in flight would first wait out its claim.
      const file = new SQLite(join(dataDir, 'zelvar.sqlite'), { readonly: true });
      // Counts notices that have failed at least once, are still to be sent and are claimed by
      // nobody. The database is read from outside, through a read-only connection.
      const settled = () =>
        file
          .prepare(
            "SELECT COUNT(*) AS n FROM outbox WHERE channel = 'fcm' AND state = 'pending' AND lease_until = 0 AND last_error IS NOT NULL",
          )
          .get() as { n: number };
      await expect.poll(() => settled().n, { timeout: 10_000 }).toBe(1);
      file.close();
      first.child.kill('SIGKILL');
      // SIGKILL cannot be caught, so no shutdown code runs; the exit is awaited before another
      // process opens the same data directory.
      await first.exited;
      expect(fcm.messages).toHaveLength(0);

      fcm.failNext.length = 0;
      const second = await launch(dataDir, env);
      await expect.poll(() => fcm.messages.length, { timeout: 15_000, interval: 100 }).toBe(1);
      expect(fcm.messages[0].message.data).toMatchObject({ date: yesterday, code: 'PT' });
      second.child.kill('SIGTERM');
      // Exit code 0 shows an orderly stop, so the third start does not follow another crash.
      expect(await second.exited).toBe(0);

      const third = await launch(dataDir, env);
      // Time for a wrongly kept notice to be sent again; a second message would break the count
      // below.
      await new Promise((r) => setTimeout(r, 1500));
      third.child.kill('SIGTERM');
      await third.exited;
      expect(fcm.messages).toHaveLength(1);
      expect(fcm.problems).toEqual([]);
    } finally {
      await fcm.close();
    }
  }, 60_000);
});
