// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { tintSvg } from './animal_icon';

describe('tintSvg', () => {
  it('paints every colour with currentColor, keeps "none" and drops active content', () => {
    const out = tintSvg(
      '<svg xmlns="http://www.w3.org/2000/svg" width="64" viewBox="0 0 64 64" onload="x()">' +
        '<script>alert(1)</script><path fill="#000" stroke="none" d="M0 0h1"/><a href="https://x"><circle stroke="red" r="2"/></a></svg>',
    );
    const svg = new DOMParser().parseFromString(out, 'image/svg+xml').documentElement;
    expect(svg.getAttribute('fill')).toBe('currentColor');
    expect(svg.getAttribute('width')).toBe('100%');
    expect(svg.hasAttribute('onload')).toBe(false);
    expect(svg.querySelector('script')).toBeNull();
    expect(svg.querySelector('path')?.getAttribute('fill')).toBe('currentColor');
    expect(svg.querySelector('path')?.getAttribute('stroke')).toBe('none');
    expect(svg.querySelector('circle')?.getAttribute('stroke')).toBe('currentColor');
    expect(svg.querySelector('a')?.hasAttribute('href')).toBe(false);
  });

  it('refuses markup that is not an SVG picture', () => {
    expect(() => tintSvg('<html><body>404</body></html>')).toThrow();
  });
});
