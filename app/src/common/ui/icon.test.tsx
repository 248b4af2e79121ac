// @vitest-environment jsdom
import homeOutline from 'ionicon:homeOutline';
import shareSocial from 'ionicon:shareSocial';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Icon, type IconProps } from './icon';

/**
 * Renders to a string and parses it back, so the tests read the attributes as they are written in
 * the markup. The HTML parser restores the mixed case of `viewBox`, which a lookup on SVG elements
 * depends on.
 */
function drawn(props: IconProps): SVGSVGElement {
  const svg = new DOMParser()
    .parseFromString(renderToStaticMarkup(<Icon {...props} />), 'text/html')
    .querySelector('svg');
  if (svg === null) throw new Error('no svg drawn');
  return svg;
}

describe('an ionicons icon drawn inline', () => {
  it('draws the shapes the build read, in the box of the icon', () => {
    const svg = drawn({ icon: shareSocial });
    expect(svg.getAttribute('viewBox')).toBe(shareSocial.viewBox);
    // Compares tags in order as well as in number, since later shapes are painted over earlier
    // ones.
    expect(Array.from(svg.children).map((shape) => shape.localName)).toEqual(shareSocial.shapes.map(([tag]) => tag));
    expect(svg.querySelector('path')?.getAttribute('d')).toBe(
      shareSocial.shapes.find(([tag]) => tag === 'path')?.[1].d,
    );
  });

  // An expected null means the attribute must be absent, as getAttribute returns null for a
  // missing one. The last row leaves role and label out, so they are not checked there.
  it.each([
    [{}, { 'aria-hidden': 'true', role: null, 'aria-label': null, slot: null }],
    [{ label: 'Compartilhar' }, { 'aria-hidden': null, role: 'img', 'aria-label': 'Compartilhar', slot: null }],
    [{ slot: 'icon-only' as const }, { 'aria-hidden': 'true', slot: 'icon-only' }],
  ])('with %j is named and placed as %j', (props, attributes) => {
    const svg = drawn({ icon: shareSocial, ...props });
    for (const [name, value] of Object.entries(attributes)) expect(svg.getAttribute(name), name).toBe(value);
  });

  it('keeps the classes and style it is given beside its own', () => {
    const svg = drawn({
      icon: homeOutline,
      className: 'option-item__icon',
      style: { fontSize: '5rem', color: '#2e7d32' },
    });
    // The order is fixed: the component's own class, the icon's root class, then the caller's.
    expect(svg.getAttribute('class')).toBe('zelvar-icon ionicon option-item__icon');
    // An exact text match: React's static markup joins style declarations with semicolons and no
    // spaces.
    expect(svg.getAttribute('style')).toBe('font-size:5rem;color:#2e7d32');
    expect(svg.querySelector('path')?.getAttribute('class')).toBe('ionicon-fill-none ionicon-stroke-width');
    expect(svg.querySelector('path')?.getAttribute('stroke-linecap')).toBe('round');
  });
});
