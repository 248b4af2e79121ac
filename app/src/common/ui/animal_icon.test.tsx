// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AnimalIcon } from './animal_icon';

// The cases cover the default name and size, an explicit label and size, and a custom path that
// replaces the picture but keeps the animal's name.
describe('AnimalIcon', () => {
  it.each([
    { props: { grupo: '11' }, name: 'Cavalo', url: '/assets/svg/cavalo.svg', size: '40px' },
    {
      props: { grupo: '25', size: 24, label: 'grupo 25' },
      name: 'grupo 25',
      url: '/assets/svg/vaca.svg',
      size: '24px',
    },
    {
      props: { grupo: '01', path: 'assets/custom/x.svg' },
      name: 'Avestruz',
      url: '/assets/custom/x.svg',
      size: '40px',
    },
  ])('draws $url as the mask of a box named "$name"', ({ props, name, url, size }) => {
    render(<AnimalIcon {...props} color="rgb(0, 121, 107)" />);
    const icon = screen.getByRole('img', { name });
    // The path 'assets/custom/x.svg' is expected with a leading slash, inside the url() the mask
    // reads.
    expect(icon.style.getPropertyValue('--zelvar-picture')).toBe(`url("${url}")`);
    expect(icon.style.width).toBe(size);
    expect(icon.style.height).toBe(size);
    expect(icon.style.color).toBe('rgb(0, 121, 107)');
    // An empty box shows that no drawing was inlined.
    expect(icon.childNodes).toHaveLength(0);
  });
});
