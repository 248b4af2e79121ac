// The FCM sender's OAuth token against local stand-ins for Google's token endpoint and FCM: fetched once
// and reused, fetched again after FCM refuses it, and a token endpoint that fails makes a retry, not a loss.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { DrawNotice } from '../src/domain/draw_notice.ts';
import { FcmSender } from '../src/lib/push/fcm_sender.ts';
import { startFcmStandIn, type FcmStandIn } from './push_stand_ins.ts';

/**
 * FCM accepts only strings as data values, hence 'false' in quotes for corrected.
 */
const NOTICE: DrawNotice = {
  title: 'Resultado PTN 18h - 20/05',
  body: '1º 1234 Cobra',
  data: { date: '2025-05-20', hour: '18:00', code: 'PTN', corrected: 'false', tab: 'home' },
};

const dir = mkdtempSync(join(tmpdir(), 'zelvar-fcm-'));
let fcm: FcmStandIn;
beforeAll(async () => {
  fcm = await startFcmStandIn(dir);
});
afterAll(async () => {
  await fcm.close();
  rmSync(dir, { recursive: true, force: true });
});

it('reuses one token, and fetches a new one after FCM refuses it', async () => {
  const sender = new FcmSender({
    serviceAccountFile: fcm.serviceAccountFile,
    oauthUrl: fcm.oauthUrl,
    fcmBaseUrl: fcm.origin,
  });
  expect(await sender.send(NOTICE, 'resultados')).toEqual({ outcome: 'sent' });
  expect(await sender.send(NOTICE, 'resultados')).toEqual({ outcome: 'sent' });
  expect(fcm.tokenRequests).toBe(1);
  fcm.failNext.push(401);
  expect(await sender.send(NOTICE, 'resultados')).toMatchObject({
    outcome: 'retry',
    error: expect.stringMatching(/^fcm 401/),
  });
  expect(await sender.send(NOTICE, 'resultados')).toEqual({ outcome: 'sent' });
  expect(fcm.tokenRequests).toBe(2);
  // Four sends but three messages: the refused one is not counted.
  expect(fcm.messages).toHaveLength(3);
  expect(fcm.problems).toEqual([]);
});

it('makes a retry of a token endpoint that cannot be reached', async () => {
  const sender = new FcmSender({
    serviceAccountFile: fcm.serviceAccountFile,
    oauthUrl: 'http://127.0.0.1:9/token',
    fcmBaseUrl: fcm.origin,
  });
  // The prefix tells which step failed: 'oauth: ' when no token could be had, 'fcm 401' when FCM
  // refused the message.
  expect(await sender.send(NOTICE, 'resultados')).toMatchObject({
    outcome: 'retry',
    error: expect.stringMatching(/^oauth: /),
  });
});
