/*
 * Checks on a one-line page that a style sheet link is replaced only when its address, less the
 * base, names a sheet on offer; other links stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { inlineStyleSheets } from './inline_entry_css';

describe('style sheets taken into the page', () => {
  const page = (links: string) => `<head><title>Zelvar</title>${links}</head>`;
  // Keyed by file name without the base: under /sp/, the address /sp/assets/index-a1.css finds
  // assets/index-a1.css.
  const sheets = new Map([['assets/index-a1.css', 'ion-app{color:red}']]);

  it.each([
    [
      'a sheet of the build under the base',
      '/sp/',
      '<link rel="stylesheet" crossorigin href="/sp/assets/index-a1.css">',
      '<style>ion-app{color:red}</style><link rel="stylesheet" crossorigin href="/sp/assets/index-a1.css" disabled>',
      ['assets/index-a1.css'],
    ],
    [
      'a sheet outside the base',
      '/sp/',
      '<link rel="stylesheet" crossorigin href="/assets/index-a1.css">',
      '<link rel="stylesheet" crossorigin href="/assets/index-a1.css">',
      [],
    ],
    [
      'a sheet the build does not offer',
      '/',
      '<link rel="stylesheet" href="/assets/other.css">',
      '<link rel="stylesheet" href="/assets/other.css">',
      [],
    ],
  ])('%s', (_case, base, links, expected, inlined) => {
    // The surrounding head and title must come back unchanged too.
    expect(inlineStyleSheets(page(links), base, sheets)).toEqual({ html: page(expected), inlined });
  });
});
