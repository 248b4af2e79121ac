/*
 * Feeds firstBundleFaults small hand-made import graphs, so the rules are tested without a Vite
 * build. Each case lists the modules in the bundle and who imports whom, then checks the reported
 * module and the app files blamed for it.
 */
import { describe, expect, it } from 'vitest';
import { firstBundleFaults } from './first_bundle_rules';

/**
 * Must end in /app: a module counts as the app's own only if its path holds /app/src/.
 */
const ROOT = '/r/app';
const nm = (path: string) => `/r/node_modules/${path}`;
const src = (path: string) => `${ROOT}/src/${path}`;

/** A first bundle of `modules` whose import edges are `edges` (importer → imported). */
function graph(modules: string[], edges: Array<[string, string]>) {
  // Looks the edges up backwards, from a module to those that import it, as the search for the
  // culprit does.
  return { modules, importers: (id: string) => edges.filter(([, to]) => to === id).map(([from]) => from) };
}

describe('the first bundle rules', () => {
  it("passes a first bundle of the first screen's own modules", () => {
    const modules = [
      src('main.tsx'),
      src('home/home_page.tsx'),
      nm('@ionic/core/components/ion-button.js'),
      nm('react/index.js'),
    ];
    expect(firstBundleFaults(graph(modules, [[src('main.tsx'), src('home/home_page.tsx')]]), ROOT)).toEqual([]);
  });

  // The date-fns index is not among the bundle's modules, yet the search goes through it:
  // format.js, index.js, home_page.tsx. The chip case names two files, since the chain goes on
  // from the wrapper to its importer. Firebase has no edges, so no app file can be named.
  it.each([
    [
      'date-fns through its re-exporting index',
      nm('date-fns/format.js'),
      [
        [src('home/home_page.tsx'), nm('date-fns/index.js')],
        [nm('date-fns/index.js'), nm('date-fns/format.js')],
      ],
      'date-fns (brought in by src/home/home_page.tsx)',
    ],
    [
      'an element of a lazy screen through its wrapper',
      nm('@ionic/core/components/ion-chip.js'),
      [
        [src('platform/ionic/ion_chip.ts'), nm('@ionic/core/components/ion-chip.js')],
        [src('home/home_page.tsx'), src('platform/ionic/ion_chip.ts')],
      ],
      'an Ionic element only later screens draw (brought in by src/platform/ionic/ion_chip.ts, imported by src/home/home_page.tsx)',
    ],
    [
      'the ion-icon element',
      nm('ionicons/components/ion-icon.js'),
      [[src('home/home_page.tsx'), nm('ionicons/components/ion-icon.js')]],
      'the ion-icon element (brought in by src/home/home_page.tsx)',
    ],
    ['Firebase from a dependency alone', nm('@firebase/app/index.js'), [], 'Firebase (brought in by a dependency)'],
  ] as Array<[string, string, Array<[string, string]>, string]>)(
    'names %s and the file that imports it',
    (_case, forbidden, edges, named) => {
      const modules = [src('home/home_page.tsx'), src('platform/ionic/ion_chip.ts'), forbidden];
      const faults = firstBundleFaults(graph(modules, edges), ROOT);
      expect(faults).toHaveLength(1);
      expect(faults[0]).toContain(`must not hold ${named}`);
    },
  );

  it('does not blame an app module that is not in the first bundle itself', () => {
    const lazy = src('stats/latest_result_model.ts');
    // The lazy module's edge comes first, so the search meets it first and has to pass over it.
    const faults = firstBundleFaults(
      graph(
        [src('home/home_page.tsx'), nm('date-fns/format.js')],
        [
          [lazy, nm('date-fns/format.js')],
          [src('home/home_page.tsx'), nm('date-fns/format.js')],
        ],
      ),
      ROOT,
    );
    // The closing bracket shows that no other file is named after the home page.
    expect(faults).toEqual([expect.stringContaining('brought in by src/home/home_page.tsx)')]);
  });
});
