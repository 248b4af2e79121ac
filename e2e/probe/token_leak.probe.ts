/*
 * Logs the back end's token as plain text, then inside an object, then logs a line without it. The
 * app fixture's check after each test should fail the first two and pass the third.
 */
import { test } from '../fixtures';

test('prints the token in a console line', async ({ app, backend }) => {
  await app.evaluate((token) => console.log(`sending authorization: Bearer ${token}`), backend.token);
});

test('prints the token inside a logged object', async ({ app, backend }) => {
  await app.evaluate((token) => {
    const headers = { accept: 'application/json', authorization: `Bearer ${token}` };
    console.info('request', { headers });
  }, backend.token);
});

test('prints a harmless line', async ({ app }) => {
  await app.evaluate(() => console.log('GET /api/v2/home-page headers: {"accept":"application/json"}'));
});
