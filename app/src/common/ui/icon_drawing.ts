import { createElement, type ReactElement } from 'react';

const SVG_NS = 'http://www.w3.org/2000/svg';
const DATA_PREFIX = 'data:image/svg+xml;utf8,';

/** The shapes ionicons draws with: nothing that runs, loads or embeds anything. */
const SHAPES = new Set(['path', 'circle', 'ellipse', 'rect']);

/** The geometry and stroke attributes ionicons gives its shapes, by the name React gives each (no paint: a paint may load an address). */
const ATTRIBUTES: Readonly<Record<string, string>> = {
  class: 'className',
  d: 'd',
  cx: 'cx',
  cy: 'cy',
  r: 'r',
  rx: 'rx',
  ry: 'ry',
  x: 'x',
  y: 'y',
  width: 'width',
  height: 'height',
  transform: 'transform',
  'fill-rule': 'fillRule',
  'clip-rule': 'clipRule',
  'stroke-width': 'strokeWidth',
  'stroke-linecap': 'strokeLinecap',
  'stroke-linejoin': 'strokeLinejoin',
  'stroke-miterlimit': 'strokeMiterlimit',
};

export interface IconDrawing {
  viewBox: string;
  /** The classes of the icon's own root (`ionicon`, and `ionicon-fill-none` for some). */
  className: string;
  shapes: ReactElement[];
}

const NOTHING: IconDrawing = { viewBox: '0 0 512 512', className: 'ionicon', shapes: [] };

const drawings = new Map<string, IconDrawing>();

/**
 * The shapes of an icon of `ionicons/icons` (an SVG data address) as React elements, read once per icon,
 * so an icon is drawn in the same render as the screen around it. Anything but the plain shapes and
 * their geometry and paint is left out; what is not an SVG data address draws nothing.
 */
export function iconDrawing(icon: string): IconDrawing {
  let drawing = drawings.get(icon);
  if (drawing === undefined) {
    drawing = readDrawing(icon);
    drawings.set(icon, drawing);
  }
  return drawing;
}

function readDrawing(icon: string): IconDrawing {
  if (!icon.startsWith(DATA_PREFIX)) return NOTHING;
  const doc = new DOMParser().parseFromString(icon.slice(DATA_PREFIX.length), 'image/svg+xml');
  const root = doc.documentElement;
  if (root.namespaceURI !== SVG_NS || root.localName !== 'svg' || doc.getElementsByTagName('parsererror').length > 0) return NOTHING;
  return {
    viewBox: root.getAttribute('viewBox') ?? NOTHING.viewBox,
    className: root.getAttribute('class') ?? '',
    shapes: shapesOf(root),
  };
}

function shapesOf(parent: Element): ReactElement[] {
  return Array.from(parent.children)
    .filter((element) => element.namespaceURI === SVG_NS && SHAPES.has(element.localName))
    .map((element, index) => createElement(element.localName, { key: index, ...propsOf(element) }));
}

function propsOf(element: Element): Record<string, string> {
  const props: Record<string, string> = {};
  for (const { name, value } of Array.from(element.attributes)) {
    const prop = Object.hasOwn(ATTRIBUTES, name) ? ATTRIBUTES[name] : undefined;
    if (prop !== undefined) props[prop] = value;
  }
  return props;
}
