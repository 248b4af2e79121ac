// The product as `npm start` runs it on a fresh machine: a new data folder, no token given, the app built
// against the server by the start script and served by it. No shared back end or proxy is involved.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Request } from '@playwright/test';
import { expect, test } from '../fixtures';
import { freeLoopbackPort, sleep } from '../support/net';
import { buildRoot, repoRoot } from '../support/paths';

interface Started {
  child: ChildProcess;
  url: string;
  output(): string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

// What a user's shell would not have: the harness's own settings must not steer this start.
const HARNESS_ONLY =
  /^(API_TOKEN|ADMIN_TOKEN|DATABASE_URL|DEMO_SEED|APP_DIST|PUBLIC_URL|TRUST_PROXY|ZELVAR_.*|VITE_.*)$/;

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The whole group is gone already.
  }
}

async function npmStart(env: Record<string, string>, timeoutMs: number): Promise<Started> {
  const clean: Record<string, string> = {};
  for (const [key, value] of Object.entries(process.env))
    if (value !== undefined && !HARNESS_ONLY.test(key)) clean[key] = value;
  // Its own process group, so a failed test can stop the build and the server it started.
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: repoRoot,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    // npm sets INIT_CWD to where `npm start` was typed: the repository root.
    env: { ...clean, INIT_CWD: repoRoot, ...env },
  });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((done) =>
    child.once('exit', (code, signal) => done({ code, signal })),
  );
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const address = /^Zelvar is running at (http:\/\/\S+?)\/$/m.exec(output);
    if (address) return { child, url: address[1], output: () => output, exited };
    if (child.exitCode !== null || child.signalCode !== null || Date.now() > deadline) {
      killGroup(child, 'SIGKILL');
      throw new Error(`npm start did not print its address (exit ${child.exitCode ?? child.signalCode}):\n${output}`);
    }
    await sleep(100);
  }
}

interface HomeAnswer {
  ultimo_resultado: {
    title: string;
    data_hora: string;
    premios: { descricao: string; valor: string; grupo_bicho: string; descricao_bicho: string }[];
  };
}

const occurrences = (text: string, part: string) => text.split(part).length - 1;

test.describe('npm start', () => {
  test('builds the app against a fresh server, shows its latest draw, and prints the new token only once', async ({
    page,
  }) => {
    test.setTimeout(240_000);
    const port = await freeLoopbackPort();
    const dataDir = mkdtempSync(join(tmpdir(), 'zelvar-npm-start-'));
    // The start script's own build, in a folder of this run: a developer's app/dist (which their own
    // `npm start` may be serving) and the harness's build stay untouched.
    const appDist = join(buildRoot, `npm-start-${process.pid}-${Date.now()}`);
    let started: Started | null = null;
    try {
      started = await npmStart(
        { HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, APP_DIST: appDist },
        180_000,
      );
      const { url } = started;
      expect(url).toBe(`http://127.0.0.1:${port}`);

      const token = readFileSync(join(dataDir, 'api_token'), 'utf8').trim();
      expect(token.length).toBeGreaterThanOrEqual(32);
      expect(started.output()).toContain(`New API token (kept in ${join(dataDir, 'api_token')}): ${token}`);
      expect(started.output()).toMatch(/SIMULATED DATA/);
      expect(started.output()).toMatch(/> building the app \(no build yet\)/);

      const refused = await fetch(`${url}/api/v2/home-page?place=RJ`);
      expect(refused.status).toBe(401);
      await refused.arrayBuffer();
      const auth = { authorization: `Bearer ${token}` };
      const homeAnswer = async () =>
        (await (await fetch(`${url}/api/v2/home-page?place=RJ`, { headers: auth })).json()) as HomeAnswer;
      const home = await homeAnswer();
      const history = (await (await fetch(`${url}/api/v3/game-results?place=RJ`, { headers: auth })).json()) as {
        date: string;
        time: string;
        typeTime: string;
        awards: { number: string }[];
      }[];
      // The home page's draw is the newest one the server stores.
      const newest = history[0];
      const [y, m, d] = newest.date.split('-');
      expect(home.ultimo_resultado.data_hora).toBe(`${d}/${m}/${y} ${newest.time} ${newest.typeTime}`);
      expect(home.ultimo_resultado.premios.map((p) => p.valor)).toEqual(newest.awards.map((a) => a.number));

      const consoleTexts: string[] = [];
      const argumentTexts: Promise<string>[] = [];
      page.context().on('console', (message) => {
        consoleTexts.push(`[${message.type()}] ${message.text()}`);
        argumentTexts.push(
          Promise.all(
            message.args().map((arg) =>
              arg.jsonValue().then(
                (v) => JSON.stringify(v),
                () => '',
              ),
            ),
          ).then((parts) => parts.join(' ')),
        );
      });
      page
        .context()
        .on('weberror', (error) =>
          consoleTexts.push(`[pageerror] ${error.error().message}\n${error.error().stack ?? ''}`),
        );
      const apiAuthorizations: Promise<string | undefined>[] = [];
      page.context().on('request', (request: Request) => {
        if (new URL(request.url()).pathname.startsWith('/api/'))
          apiAuthorizations.push(request.allHeaders().then((h) => h.authorization));
      });

      // A build as players get it has no test hooks: what it shares is read where it hands it to the browser.
      await page.addInitScript(() => {
        const shared: string[] = [];
        Object.assign(window, { sharedByTest: shared });
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: async (data: ShareData) => void shared.push(data.text ?? ''),
        });
      });
      await page.goto(`${url}/`);
      const card = page.getByTestId('home-result-card');
      await expect(card).toBeVisible({ timeout: 30_000 });
      // The demo adds a draw at each scheduled time: if one came while the page loaded, the page shows
      // either answer, and must show that one exactly.
      const later = await homeAnswer();
      const shownTitle = (await card.getByRole('heading').first().textContent())?.trim();
      const shown = [home, later].find((a) => a.ultimo_resultado.title === shownTitle);
      expect(
        shown,
        `the card shows "${shownTitle}", not the server's latest draw "${later.ultimo_resultado.title}"`,
      ).toBeDefined();
      await expect(card.getByRole('listitem')).toHaveText(
        shown!.ultimo_resultado.premios.map(
          (p) => new RegExp(`${p.descricao}\\s*${p.valor}\\s*${p.grupo_bicho}[\\s\\S]*${p.descricao_bicho}`),
        ),
      );

      // A build given no store address links to the listing of its app id, in share texts and "Avaliar".
      const listing = 'https://play.google.com/store/apps/details?id=app.zelvar.rj';
      const options = page.locator('#zelvar-tab-panel-0').getByRole('button', { name: 'Mais opções' });
      await options.click();
      await page
        .getByRole('menu', { name: 'Opções' })
        .getByRole('menuitem', { name: 'Compartilhar aplicativo' })
        .click();
      const sharedTexts = () =>
        page.evaluate(() => [...((window as unknown as { sharedByTest?: string[] }).sharedByTest ?? [])]);
      await expect.poll(sharedTexts).toHaveLength(1);
      expect((await sharedTexts())[0].endsWith(`Clique aqui: ${listing}`)).toBe(true);
      writeFileSync(test.info().outputPath('npm-start-shared.txt'), (await sharedTexts())[0]);
      await page.screenshot({ path: test.info().outputPath('npm-start-shared.png') });
      await expect(page.getByRole('menu', { name: 'Opções' })).toHaveCount(0);
      // The store itself is out of reach here: the new tab only has to be aimed at the listing.
      await page
        .context()
        .route('https://play.google.com/**', (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: 'loja' }),
        );
      await options.click();
      const [store] = await Promise.all([
        page.context().waitForEvent('page'),
        page.getByRole('menu', { name: 'Opções' }).getByRole('menuitem', { name: 'Avaliar aplicativo' }).click(),
      ]);
      await expect.poll(() => store.url()).toBe(listing);
      await store.close();

      // The page talked to this server with the token it was built with ...
      const sent = await Promise.all(apiAuthorizations);
      expect(sent.length).toBeGreaterThan(0);
      expect(new Set(sent)).toEqual(new Set([`Bearer ${token}`]));
      // ... and logged those requests without ever printing the token.
      expect(consoleTexts.some((line) => line.includes('/api/v2/home-page'))).toBe(true);
      const everything = [...consoleTexts, ...(await Promise.all(argumentTexts))];
      expect(
        everything.filter((line) => line.includes(token)).map((line) => line.split(token).join('<token>')),
      ).toEqual([]);

      // The other places' apps, each installable on its own under its path.
      for (const [path, name] of [
        ['/sp/', 'Zelvar São Paulo'],
        ['/goias/', 'Zelvar Look Goiás'],
        ['/nacional/', 'Zelvar Nacional'],
      ]) {
        const manifest = await (await fetch(`${url}${path}manifest.webmanifest`)).json();
        expect(manifest).toMatchObject({ name, id: path, scope: path, start_url: path });
      }
      await page.goto(`${url}/sp/`);
      await expect(page).toHaveTitle('Zelvar São Paulo');
      await expect(page.locator('#zelvar-tab-panel-0').getByText('Zelvar | São Paulo')).toBeVisible({
        timeout: 30_000,
      });
      await page.evaluate(() => ((window as { shownOnce?: boolean }).shownOnce = true));
      await expect
        .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.scope))
        .toBe(`${url}/sp/`);
      // Its own worker takes over from the main app's without reloading the page.
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL))
        .toBe(`${url}/sp/sw.js`);
      expect(await page.evaluate(() => (window as { shownOnce?: boolean }).shownOnce)).toBe(true);

      const { child, exited } = started;
      child.kill('SIGTERM');
      expect(await exited).toEqual({ code: 0, signal: null });
      expect(started.output()).toMatch(/shutting down: finishing requests in flight/);
      expect(occurrences(started.output(), token)).toBe(1);
      await expect(fetch(`${url}/health`)).rejects.toThrow();
    } finally {
      if (started) {
        // Also reaches a server left behind if the start script itself died.
        const { child, exited } = started;
        killGroup(child, 'SIGTERM');
        const forced = setTimeout(() => killGroup(child, 'SIGKILL'), 10_000);
        await exited;
        clearTimeout(forced);
      }
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(appDist, { recursive: true, force: true });
    }
  });
});
