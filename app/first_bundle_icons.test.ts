/*
 * Builds the app once for RJ into a temporary folder and looks at the scripts its page loads
 * first, to show that ionicons code stays out of them. The setup hook fills the shared list with
 * each script's code and the sources named by its source map; the test reads that list, and the
 * folder is removed at the end.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/** The scripts index.html loads before anything else: its module script and the module preloads. */
function firstScripts(html: string): string[] {
  // The capture leaves out the leading slash, so "/assets/a.js" gives "assets/a.js", which can be
  // joined to the output folder.
  const scripts = [...html.matchAll(/<script type="module"[^>]* src="\/([^"]+)"/g), ...html.matchAll(/<link rel="modulepreload"[^>]* href="\/([^"]+)"/g)];
  return scripts.map((found) => found[1]);
}

describe('the icons of the first bundle', () => {
  let outDir = '';
  let scripts: { file: string; code: string; sources: string[] }[] = [];
  beforeAll(() => {
    outDir = mkdtempSync(join(tmpdir(), 'zelvar-first-icons-'));
    const run = spawnSync('npx', ['vite', 'build'], { cwd: __dirname, env: { ...process.env, VITE_PLACE: 'RJ', ZELVAR_APP_OUT_DIR: outDir }, encoding: 'utf8', timeout: 90_000 });
    expect(run.status, run.stderr).toBe(0);
    scripts = firstScripts(readFileSync(join(outDir, 'index.html'), 'utf8')).map((file) => ({
      file,
      code: readFileSync(join(outDir, file), 'utf8'),
      // The bundler's own small runtime chunk comes without a source map.
      sources: existsSync(join(outDir, `${file}.map`)) ? (JSON.parse(readFileSync(join(outDir, `${file}.map`), 'utf8')) as { sources: string[] }).sources : [],
    }));
  }, 100_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('are drawn by the app itself: neither the ion-icon element nor its React wrapper is there', () => {
    // Without this an empty list would pass the loop below unchecked.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.flatMap((script) => script.sources).some((source) => source.endsWith('app/src/common/ui/icon.tsx'))).toBe(true);
    for (const { file, code, sources } of scripts) {
      expect(sources.filter((source) => source.includes('node_modules/ionicons/')), file).toEqual([]);
      // Any of the three quote marks may surround the tag name in bundled code.
      expect(code.match(/[`'"]ion-icon[`'"]/g), file).toBeNull();
    }
  });
});
