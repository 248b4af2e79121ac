/*
 * Compares each file in patches/ with what is installed: the package must have the version in the
 * patch's name, and the patched files must contain the lines it adds. It reads node_modules on
 * disk, so dependencies have to be installed and patched before it runs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..');
const patchDir = join(root, 'patches');

/** The package and version a patch file is made for (`@ionic+react+9.0.5.patch`), and the lines it adds per file. */
function readPatch(file: string) {
  const [, name, version] = /^(.+)\+([^+]+)\.patch$/.exec(file) ?? [];
  const added = new Map<string, string[]>();
  let current: string[] | undefined;
  for (const line of readFileSync(join(patchDir, file), 'utf8').split('\n')) {
    // The file header also starts with a plus, so it is tested before the added lines.
    const target = /^\+\+\+ b\/(.+)$/.exec(line);
    // The map and current hold the same array, so later pushes fill the map's entry.
    if (target) added.set(target[1], (current = []));
    else if (line.startsWith('+') && current !== undefined && line.slice(1).trim() !== '') current.push(line.slice(1));
  }
  return { pkg: name.replace('+', '/'), version, added };
}

describe('the patches of dependencies', () => {
  const patches = readdirSync(patchDir).filter((file) => file.endsWith('.patch'));

  it.each(patches)('%s is for the version installed, and applied', (file) => {
    const { pkg, version, added } = readPatch(file);
    const installed = (
      JSON.parse(readFileSync(join(root, 'node_modules', pkg, 'package.json'), 'utf8')) as { version: string }
    ).version;
    // Checked first, so an outdated patch is reported as such and not as missing lines.
    expect(
      installed,
      `${pkg} ${installed} is installed, but ${file} was made for ${version}: redo the patch as app/build/README.md says`,
    ).toBe(version);
    for (const [path, lines] of added) {
      const text = readFileSync(join(root, path), 'utf8');
      const missing = lines.filter((line) => !text.includes(line));
      expect(missing, `${path} lacks what ${file} adds: run npm run setup, which applies patches/`).toEqual([]);
    }
  });
});
