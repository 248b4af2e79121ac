/*
 * Runs one real Vite build into a temporary folder and then checks what it wrote there. The build
 * happens in beforeAll, so a failed build fails the whole suite before any check is made. The
 * tests share only outDir and just read from it, so they do not depend on each other's order. They
 * look at the page as text, follow its links to the files on disk, and use the source maps to tell
 * which modules went into a chunk.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// What each plugin of this folder leaves in a real build, checked on one build: two Vite builds of the
// project cannot run at once, and one build is most of this file's time.
describe('a build of the app', () => {
  let outDir = '';
  beforeAll(() => {
    outDir = mkdtempSync(join(tmpdir(), 'zelvar-inline-css-'));
    // A player's build: the unit tests' own switch for the test hooks stays out of it.
    const { VITE_TEST_HOOKS: _hooks, ...env } = process.env;
    // The /sp/ addresses and the São Paulo title expected below go with VITE_PLACE=SP.
    const run = spawnSync('npx', ['vite', 'build'], {
      cwd: join(__dirname, '..'),
      env: { ...env, VITE_PLACE: 'SP', ZELVAR_APP_OUT_DIR: outDir },
      encoding: 'utf8',
      timeout: 90_000,
    });
    // A build killed at its 90 s limit has a null status, so it fails here as well, within the
    // hook's own 100 s.
    expect(run.status, run.stderr).toBe(0);
  }, 100_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('carries the entry style sheet inside index.html; the file stays, linked only as a disabled sheet', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const links = [...html.matchAll(/<link rel="stylesheet"[^>]*>/g)].map((m) => m[0]);
    expect(links).toHaveLength(1);
    expect(links[0]).toMatch(/ disabled>$/);
    // The page's address carries the base, the folder does not: /sp/assets/x.css is looked up as
    // assets/x.css.
    const href = /href="\/sp\/([^"]+)"/.exec(links[0])?.[1] ?? '';
    expect(existsSync(join(outDir, href))).toBe(true);
    // The first style element is the entry's: its sheet is put where the link stood, while the
    // first-frame styles go in just before </head>.
    const style = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
    // The app's theme and Ionic's core rules are both there.
    expect(style).toContain('ion-toolbar.ion-color-primary');
    expect(style).toContain('--ion-color-primary:');
  });

  it('draws the icons of the first bundle itself: neither the ion-icon element nor its React wrapper is there', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const first = [
      ...html.matchAll(/<script type="module"[^>]* src="\/sp\/([^"]+)"/g),
      ...html.matchAll(/<link rel="modulepreload"[^>]* href="\/sp\/([^"]+)"/g),
    ].map((m) => m[1]);
    // With no scripts found, the loop below would pass without checking anything.
    expect(first.length).toBeGreaterThan(0);
    const scripts = first.map((file) => ({
      file,
      code: readFileSync(join(outDir, file), 'utf8'),
      // The bundler's own small runtime chunk comes without a source map.
      sources: existsSync(join(outDir, `${file}.map`))
        ? (JSON.parse(readFileSync(join(outDir, `${file}.map`), 'utf8')) as { sources: string[] }).sources
        : [],
    }));
    // Finding a module known to be in the first bundle shows that the source maps were really
    // read; with empty source lists the ionicons check would prove nothing.
    expect(
      scripts.flatMap((script) => script.sources).some((source) => source.endsWith('app/src/common/ui/icon.tsx')),
    ).toBe(true);
    for (const { file, code, sources } of scripts) {
      expect(
        sources.filter((source) => source.includes('node_modules/ionicons/')),
        file,
      ).toEqual([]);
      // Only the whole quoted name counts, so a longer string such as "ion-icon-x" passes. This
      // check also covers a chunk that has no source map.
      expect(code.match(/[`'"]ion-icon[`'"]/g), file).toBeNull();
    }
  });

  it('draws the home card before the bundle: the first-frame script and its styles are in the page, with the place the server writes the latest result into', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const body = html.slice(html.indexOf('<div id="root"></div>'));
    const placeholder = '<script id="zelvar-home-answer" type="application/json"></script>';
    // Two pieces mean the placeholder occurs exactly once.
    expect(html.split(placeholder)).toHaveLength(2);
    expect(body.indexOf(placeholder)).toBeGreaterThan(0);
    // Only script tags without attributes match, which leaves out the module entry and the JSON
    // placeholder.
    const inline = [...body.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(inline).toHaveLength(1);
    // One classic script that stands alone: no import, no module syntax, the place's own title.
    expect(inline[0]).not.toMatch(/\bimport\s*[({'"`]|\bexport\b/);
    expect(inline[0]).toContain('Zelvar | São Paulo');
    expect(inline[0]).toContain('zelvar-first-frame');
    // The Function constructor parses the code without running it, so no DOM is needed here.
    expect(() => new Function(inline[0])).not.toThrow();
    expect(html).toMatch(/<style>[^<]*\.first-frame\s*\{/);
  });

  it('keeps no test hooks: nothing the app shares or records is left on window', () => {
    const scripts = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(5);
    const hooked = scripts.filter((file) =>
      /__zelvar(Shared|Telemetry)/.test(readFileSync(join(outDir, file), 'utf8')),
    );
    expect(hooked).toEqual([]);
  });

  it('leaves the style sheets of lazy screens as files, precached', () => {
    const sw = readFileSync(join(outDir, 'sw.js'), 'utf8');
    // The match needs the whole object on one line. If it is not found, files is undefined and the
    // next line throws, so the test still fails.
    const precached = JSON.parse(/const PRECACHE = (\{.*?\});/.exec(sw)?.[1] ?? '{}') as { files: string[] };
    expect(precached.files.filter((file) => file.endsWith('.css')).length).toBeGreaterThan(3);
  });
});
