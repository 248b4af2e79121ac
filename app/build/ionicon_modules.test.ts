// @vitest-environment jsdom
import * as ionicons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconModule, iconShape, UnreadableIconError } from './ionicon_modules';

/**
 * Typed as a plain lookup so icons can be listed and reached by a name held in a variable.
 */
const ICONS = ionicons as Record<string, string>;
/**
 * Cut off by its length, and what follows is used as it stands: the markup is plain text, with no
 * decoding step.
 */
const DATA_PREFIX = 'data:image/svg+xml;utf8,';
/** Attributes of the package's markup that draw nothing. */
const UNDRAWN = new Set(['xmlns', 'xml:space', 'data-name']);
/**
 * Written out again here, not imported from the module under test, so a wrong name in its table
 * shows up as a difference. A name missing from this list passes through unchanged, as `d` and
 * `cx` do.
 */
const REACT_NAMES: Record<string, string> = {
  class: 'className',
  'fill-rule': 'fillRule',
  'clip-rule': 'clipRule',
  'stroke-width': 'strokeWidth',
  'stroke-linecap': 'strokeLinecap',
  'stroke-linejoin': 'strokeLinejoin',
  'stroke-miterlimit': 'strokeMiterlimit',
};

/** What the browser's own XML parser reads from an icon, with React's attribute names. */
function readByTheBrowser(markup: string) {
  const root = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
  // Nothing is defaulted or filtered by tag here. An icon without a viewBox or class gives null,
  // where iconShape gives '0 0 512 512' or '', and a child such as a group would be listed here
  // but dropped there. Equality therefore also proves that no icon relies on those defaults or
  // loses a shape.
  return {
    viewBox: root.getAttribute('viewBox'),
    className: root.getAttribute('class'),
    shapes: Array.from(root.children).map((shape) => [
      shape.localName,
      Object.fromEntries(
        Array.from(shape.attributes)
          .filter((a) => !UNDRAWN.has(a.name))
          .map((a) => [REACT_NAMES[a.name] ?? a.name, a.value]),
      ),
    ]),
  };
}

describe('icons read at build time', () => {
  // Every icon of the package, each parsed twice: seconds on a busy machine.
  it(
    'reads every icon of the package with all its shapes and attributes, as the browser reads it',
    { timeout: 60_000 },
    () => {
      const names = Object.keys(ICONS);
      // Keeps the loop from passing on an empty or nearly empty list.
      expect(names.length).toBeGreaterThan(1000);
      for (const name of names) {
        const markup = ICONS[name].slice(DATA_PREFIX.length);
        expect(iconShape(markup), name).toEqual(readByTheBrowser(markup));
      }
    },
  );

  it('gives each icon its module, and none for a name the package does not have', () => {
    expect(iconModule('home')).toBe(
      `export default ${JSON.stringify(iconShape(ICONS.home.slice(DATA_PREFIX.length)))};`,
    );
    expect(iconModule('homeSweetHome')).toBeNull();
    // Plain objects inherit `constructor`, so this name must not be taken for an icon.
    expect(iconModule('constructor')).toBeNull();
  });

  // The first and fourth cases are well-formed XML and fail on the root's name or namespace. The
  // others fail in parsing, and both routes must end in the same error class.
  it.each([
    ['markup that is not SVG', `<html xmlns='http://www.w3.org/1999/xhtml'><body><p>404</p></body></html>`],
    ['broken markup', `<svg xmlns='http://www.w3.org/2000/svg'><path d='M0 0'></svg>`],
    [
      'a second root',
      `<svg xmlns='http://www.w3.org/2000/svg'/><svg xmlns='http://www.w3.org/2000/svg'><path d='M0 0'/></svg>`,
    ],
    ['an svg of another namespace', `<svg xmlns='http://www.w3.org/1999/xhtml'><path d='M0 0'/></svg>`],
    ['text beside the root', `<svg xmlns='http://www.w3.org/2000/svg'><path d='M0 0'/></svg>x`],
  ])('refuses %s', (_case, markup) => {
    expect(() => iconShape(markup)).toThrow(UnreadableIconError);
  });

  it('keeps only the plain shapes and their geometry of an SVG that holds anything active', () => {
    const markup =
      `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' onload='alert(1)'>` +
      `<script>alert(2)</script><path d='M0 0h24' onclick='alert(3)' style='fill:url(https://example.com/p)' fill='url(https://example.com/p)'/>` +
      `<image href='https://example.com/x.png'/><foreignObject><div xmlns='http://www.w3.org/1999/xhtml'>x</div></foreignObject>` +
      `<g><path d='M1 1'/></g><!-- a comment --><circle cx='12' cy='12' r='4' stroke='url(https://example.com/s)'/></svg>`;
    // Only direct children of the root count, so the path inside the group goes with its group.
    // The first path keeps `d` alone, the circle loses its stroke, and className is empty because
    // the root has no class.
    expect(iconShape(markup)).toEqual({
      viewBox: '0 0 24 24',
      className: '',
      shapes: [
        ['path', { d: 'M0 0h24' }],
        ['circle', { cx: '12', cy: '12', r: '4' }],
      ],
    });
  });
});
