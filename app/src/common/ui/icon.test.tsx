// @vitest-environment jsdom
import * as ionicons from 'ionicons/icons';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Icon, type IconProps } from './icon';

/**
 * The cast turns the package's named exports into a map from name to data address, so the icons
 * can be walked in a loop.
 */
const ICONS = ionicons as Record<string, string>;
/**
 * Cut off by its length before an icon is parsed. Most of the invented icons below begin with it
 * too, so what sets them apart is the markup that follows.
 */
const DATA_PREFIX = 'data:image/svg+xml;utf8,';
/** Attributes of the package's markup that draw nothing. */
const UNDRAWN = new Set(['xmlns', 'xml:space', 'data-name']);

/**
 * Renders to a string and parses that as HTML, so the checks see the elements a browser would
 * build from the markup. An icon that is refused must still give an svg element; without one this
 * throws.
 */
function drawn(props: IconProps): SVGSVGElement {
  const svg = new DOMParser().parseFromString(renderToStaticMarkup(<Icon {...props} />), 'text/html').querySelector('svg');
  if (svg === null) throw new Error('no svg drawn');
  return svg;
}

/**
 * Returns a plain object, so comparing two elements ignores the order in which their attributes
 * were written.
 */
function attributesOf(element: Element): Record<string, string> {
  return Object.fromEntries(
    Array.from(element.attributes)
      .filter((a) => !UNDRAWN.has(a.name))
      .map((a) => [a.name, a.value]),
  );
}

describe('an ionicons icon drawn inline', () => {
  // Every icon, each parsed by the test's XML parser and drawn through React: seconds on a busy machine.
  it('draws every icon of the package with all of its shapes and their attributes', { timeout: 60_000 }, () => {
    const names = Object.keys(ICONS);
    // Guards the loop below: with an empty list of names it would pass without checking anything.
    expect(names.length).toBeGreaterThan(1000);
    for (const name of names) {
      // The package's own markup, read by the strict XML parser, is the reference, so no expected
      // shapes have to be listed by hand.
      const original = new DOMParser().parseFromString(ICONS[name].slice(DATA_PREFIX.length), 'image/svg+xml').documentElement;
      const svg = drawn({ icon: ICONS[name] });
      expect(svg.getAttribute('viewBox'), name).toBe(original.getAttribute('viewBox'));
      expect(svg.getAttribute('class'), name).toBe(`zelvar-icon ${original.getAttribute('class')}`);
      // Compares the direct children in order, each as its element name and attributes, so a
      // dropped, added or reordered shape fails. The icon's name is passed as the message, since
      // one test covers them all.
      expect(Array.from(svg.children).map((shape) => [shape.localName, attributesOf(shape)]), name).toEqual(
        Array.from(original.children).map((shape) => [shape.localName, attributesOf(shape)]),
      );
    }
  });

  // A null means the attribute must be absent. Without a label the icon is hidden from assistive
  // technology; with one it loses aria-hidden and becomes a named image. The slot alone does not
  // make it visible there.
  it.each([
    [{}, { 'aria-hidden': 'true', role: null, 'aria-label': null, slot: null }],
    [{ label: 'Compartilhar' }, { 'aria-hidden': null, role: 'img', 'aria-label': 'Compartilhar', slot: null }],
    [{ slot: 'icon-only' as const }, { 'aria-hidden': 'true', slot: 'icon-only' }],
  ])('with %j is named and placed as %j', (props, attributes) => {
    const svg = drawn({ icon: ICONS.shareSocial, ...props });
    for (const [name, value] of Object.entries(attributes)) expect(svg.getAttribute(name), name).toBe(value);
  });

  it('keeps the classes and style it is given beside its own', () => {
    const svg = drawn({ icon: ICONS.homeOutline, className: 'option-item__icon', style: { fontSize: '5rem', color: '#2e7d32' } });
    // The order is fixed: the component's class, then the one from the icon's markup, then the
    // caller's.
    expect(svg.getAttribute('class')).toBe('zelvar-icon ionicon option-item__icon');
    expect(svg.getAttribute('style')).toBe('font-size:5rem;color:#2e7d32');
    // Classes and hyphenated attributes inside the icon have to survive the trip through React
    // under their original names.
    expect(svg.querySelector('path')?.getAttribute('class')).toBe('ionicon-fill-none ionicon-stroke-width');
    expect(svg.querySelector('path')?.getAttribute('stroke-linecap')).toBe('round');
  });

  // Each row must end in the same empty drawing with the 512 by 512 view box, so the layout keeps
  // its square. The comment and entity rows are well-formed XML and are refused all the same: what
  // the component accepts is narrower than what an XML parser does.
  it.each([
    ['an address to load', 'https://example.com/home.svg'],
    ['markup that is not SVG', `${DATA_PREFIX}<html xmlns='http://www.w3.org/1999/xhtml'><body><p>404</p></body></html>`],
    ['broken markup', `${DATA_PREFIX}<svg xmlns='http://www.w3.org/2000/svg'><path d='M0 0'></svg>`],
    ['markup with a comment', `${DATA_PREFIX}<svg xmlns='http://www.w3.org/2000/svg'><!-- x --><path d='M0 0'/></svg>`],
    ['an attribute with an entity', `${DATA_PREFIX}<svg xmlns='http://www.w3.org/2000/svg'><path d='M0&#32;0'/></svg>`],
    ['a second root', `${DATA_PREFIX}<svg xmlns='http://www.w3.org/2000/svg'/><svg xmlns='http://www.w3.org/2000/svg'><path d='M0 0'/></svg>`],
    ['an svg of another namespace', `${DATA_PREFIX}<svg xmlns='http://www.w3.org/1999/xhtml'><path d='M0 0'/></svg>`],
    ['text beside the root', `${DATA_PREFIX}<svg xmlns='http://www.w3.org/2000/svg'><path d='M0 0'/></svg>x`],
  ])('draws nothing, in the same square, for %s', (_, icon) => {
    const svg = drawn({ icon });
    expect(svg.children).toHaveLength(0);
    expect(svg.getAttribute('class')).toBe('zelvar-icon ionicon');
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
  });

  it('draws only the plain shapes and their geometry of an SVG that holds anything active', () => {
    // Unlike the rows above, this markup is not refused as a whole. Elements other than plain
    // shapes go with their contents, while a shape stays and loses only the attributes that are
    // not allowed: the path keeps `d` but neither its handler, its style nor its fill.
    const icon =
      `${DATA_PREFIX}<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' onload='alert(1)'>` +
      `<script>alert(2)</script><path d='M0 0h24' onclick='alert(3)' style='fill:url(https://example.com/p)' fill='url(https://example.com/p)'/>` +
      `<image href='https://example.com/x.png'/><foreignObject><div xmlns='http://www.w3.org/1999/xhtml'>x</div></foreignObject>` +
      `<circle cx='12' cy='12' r='4' stroke='url(https://example.com/s)'/></svg>`;
    const svg = drawn({ icon });
    // The 24 by 24 box comes from the markup; 0 0 512 512 here would mean the icon had fallen back
    // to the empty drawing.
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.hasAttribute('onload')).toBe(false);
    expect(Array.from(svg.children).map((shape) => [shape.localName, attributesOf(shape)])).toEqual([
      ['path', { d: 'M0 0h24' }],
      ['circle', { cx: '12', cy: '12', r: '4' }],
    ]);
  });
});
