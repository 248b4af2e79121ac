/*
 * Follows a place from the build setting to what the app shows of it: placeOf reads the setting,
 * webManifest and appDescription make the texts, and placeBuild puts them into the page. Those run
 * in the test process. The last test starts a real Vite build in a child process, to show that a
 * bad setting stops it before any output.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appDescription, placeBuild, webManifest } from './place_build';
import { placeOf, UnknownPlaceError } from '../src/main/config/places';

describe('the place of a build', () => {
  // Unset and empty settings both fall back to RJ, and spaces around a code are ignored.
  it.each([
    [undefined, 'RJ'],
    ['', 'RJ'],
    [' SP ', 'SP'],
    ['LOOKGOIAS', 'LOOKGOIAS'],
    ['NACIONAL', 'NACIONAL'],
  ])('setting %j makes the app of %s', (setting, place) => {
    expect(placeOf(setting)).toBe(place);
  });

  // Codes are case-sensitive and a list is not accepted. `toString` is a name that plain objects
  // inherit, so it must not pass as a known place.
  it.each(['sp', 'MG', 'toString', 'RJ,SP'])('refuses %j, naming the places it knows', (setting) => {
    expect(() => placeOf(setting)).toThrow(UnknownPlaceError);
    expect(() => placeOf(setting)).toThrow(
      `VITE_PLACE "${setting}" is not a place this app is made for (one of RJ, SP, LOOKGOIAS, NACIONAL)`,
    );
  });
});

describe('the manifest and page of a place', () => {
  it.each([
    ['RJ', '/', 'Zelvar Rio de Janeiro', 'Zelvar'],
    ['SP', '/sp/', 'Zelvar São Paulo', 'Zelvar SP'],
    ['LOOKGOIAS', '/goias/', 'Zelvar Look Goiás', 'Zelvar Goiás'],
    ['NACIONAL', '/nacional/', 'Zelvar Nacional', 'Zelvar Nacional'],
  ] as const)('%s under %s is installed as %j', (place, base, name, shortName) => {
    const manifest = webManifest(place, base);
    expect(manifest).toMatchObject({
      id: base,
      start_url: base,
      scope: base,
      name,
      short_name: shortName,
      lang: 'pt-BR',
    });
    // Icon paths carry the base too, so a place served under /sp/ asks for /sp/icons/ and not for
    // the root's icons.
    for (const icon of manifest.icons as { src: string }[]) expect(icon.src.startsWith(`${base}icons/`)).toBe(true);
  });

  it("keeps Rio's description as it was and names the other places in theirs", () => {
    expect(appDescription('RJ')).toBe('Resultados, estatísticas e palpites do jogo do bicho do Rio de Janeiro.');
    expect(appDescription('SP')).toBe('Resultados, estatísticas e palpites do jogo do bicho de São Paulo.');
  });

  it('titles the page and describes it with the place', () => {
    const plugin = placeBuild('SP');
    // Has to run before the page is transformed: the plugin learns its base here, and until then
    // it is '/', which would leave the manifest link without /sp. The object holds just the fields
    // the hook reads, and nothing is written to dist.
    (plugin.configResolved as (config: object) => void)({ base: '/sp/', root: '/', build: { outDir: 'dist' } });
    const html =
      '<head><link rel="manifest" href="/manifest.webmanifest" /><meta name="description" content="old" /><title>Zelvar</title></head>';
    const transform = plugin.transformIndexHtml as (html: string) => string;
    expect(transform(html)).toBe(
      '<head><link rel="manifest" href="/sp/manifest.webmanifest" /><meta name="description" content="Resultados, estatísticas e palpites do jogo do bicho de São Paulo." /><title>Zelvar São Paulo</title></head>',
    );
  });

  it('a build for an unknown place stops with a clear message and writes nothing', () => {
    const env: Record<string, string> = {};
    // Vitest's own variables and any VITE_ setting of the calling shell are dropped, so the child
    // build sees only the VITE_PLACE given below.
    for (const [key, value] of Object.entries(process.env))
      if (value !== undefined && !key.startsWith('VITE_') && key !== 'VITEST') env[key] = value;
    // Fresh and empty, so any entry found in it afterwards was written by the build.
    const outDir = mkdtempSync(join(tmpdir(), 'zelvar-place-'));
    // Blocks until the child exits or its 60 seconds run out; the test's own limit of 70 leaves
    // time for the checks that follow.
    const run = spawnSync('npx', ['vite', 'build'], {
      cwd: __dirname,
      env: { ...env, VITE_PLACE: 'MG', ZELVAR_APP_OUT_DIR: outDir },
      encoding: 'utf8',
      timeout: 60_000,
    });
    // A child that timed out has a null status, which also passes this line, so the message below
    // is what proves the reason.
    expect(run.status).not.toBe(0);
    expect(run.stdout + run.stderr).toContain(
      'VITE_PLACE "MG" is not a place this app is made for (one of RJ, SP, LOOKGOIAS, NACIONAL)',
    );
    expect(readdirSync(outDir)).toEqual([]);
    rmSync(outDir, { recursive: true, force: true });
  }, 70_000);
});
