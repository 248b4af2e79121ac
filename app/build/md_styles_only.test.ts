import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { withoutIosStyles } from './md_styles_only.ts';

const components = join(dirname(createRequire(import.meta.url).resolve('@ionic/core/package.json')), 'components');
/**
 * Both arguments are source text with their quotes included, so a case can choose the quote style.
 */
const getter = (ios: string, md: string) => `static get style(){return{ios:${ios},md:${md}}}`;
const MD_SHEET = /,md:(?:"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')/g;

describe('the iOS style sheets left out', () => {
  it.each([
    ['a sheet in double quotes', getter('":host{a:b}"', '":host{c:d}"'), getter('""', '":host{c:d}"')],
    ['a sheet in single quotes', getter("':host{a:b}'", "':host{c:d}'"), getter('""', "':host{c:d}'")],
    ['escaped quotes inside', getter('"a[x=\\"y\\"]{}"', '"m"'), getter('""', '"m"')],
    [
      'two components in one module',
      getter('"1"', '"2"') + ';' + getter('"3"', '"4"'),
      getter('""', '"2"') + ';' + getter('""', '"4"'),
    ],
    ['a module with no styles', 'export const x = 1;', 'export const x = 1;'],
  ])('%s', (_, source, expected) => {
    expect(withoutIosStyles(source)).toBe(expected);
  });

  it('finds every iOS sheet of the installed Ionic and keeps every Material one', () => {
    let sheets = 0;
    for (const file of readdirSync(components).filter((f) => f.endsWith('.js'))) {
      const source = readFileSync(join(components, file), 'utf8');
      // Splitting on the getter's opening gives one piece more than there are getters: three
      // pieces mean two.
      const getters = source.split('static get style(){return{ios:').length - 1;
      if (getters === 0) continue;
      const out = withoutIosStyles(source);
      expect(out.split('static get style(){return{ios:"",md:').length - 1, file).toBe(getters);
      expect(out.match(MD_SHEET)?.join(), file).toBe(source.match(MD_SHEET)?.join());
      sheets += getters;
    }
    // Should the getter's text change, each file would be skipped above and the loop would prove
    // nothing.
    expect(sheets).toBeGreaterThan(50);
  });
});
