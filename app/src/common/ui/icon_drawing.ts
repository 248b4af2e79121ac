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
 * their geometry and stroke is left out; what is not an SVG data address draws nothing.
 */
export function iconDrawing(icon: string): IconDrawing {
  let drawing = drawings.get(icon);
  if (drawing === undefined) {
    drawing = icon.startsWith(DATA_PREFIX) ? (readDrawing(icon.slice(DATA_PREFIX.length)) ?? NOTHING) : NOTHING;
    drawings.set(icon, drawing);
  }
  return drawing;
}

/** A tag (closing mark, name, attributes, self-closing mark) or a run of text. */
const TOKEN = /<(\/?)([A-Za-z][\w:.-]*)((?:\s+[A-Za-z_:][\w:.-]*\s*=\s*(?:'[^'<&]*'|"[^"<&]*"))*)\s*(\/?)>|[^<]+/y;
const ATTRIBUTE = /([A-Za-z_:][\w:.-]*)\s*=\s*(?:'([^']*)'|"([^"]*)")/g;

/**
 * Reads the markup ionicons writes (one `svg` root, its shapes, quoted attributes without entities) with a
 * scanner rather than the browser's XML parser, which costs a slow phone a millisecond per icon while the
 * first screen is drawn. Markup outside that form (comments, entities, unbalanced tags) is not read: null.
 */
function readDrawing(markup: string): IconDrawing | null {
  const open: string[] = [];
  let root: Record<string, string> | null = null;
  let ended = false;
  const shapes: ReactElement[] = [];
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < markup.length) {
    const token = TOKEN.exec(markup);
    if (token === null) return null;
    const [text, closing, name, attributeText, selfClosing] = token;
    if (name === undefined) {
      // Text draws nothing; outside the root only blanks may stand.
      if (open.length === 0 && text.trim() !== '') return null;
      continue;
    }
    if (closing === '/') {
      if (selfClosing === '/' || attributeText !== '' || open.pop() !== name) return null;
      ended = open.length === 0;
      continue;
    }
    if (ended) return null;
    const attributes = attributesOf(attributeText);
    if (root === null) {
      if (name !== 'svg' || attributes.xmlns !== SVG_NS || selfClosing === '/') return null;
      root = attributes;
    } else if (open.length === 1 && SHAPES.has(name) && (attributes.xmlns ?? SVG_NS) === SVG_NS) {
      shapes.push(createElement(name, { key: shapes.length, ...propsOf(attributes) }));
    }
    if (selfClosing !== '/') open.push(name);
  }
  if (root === null || !ended) return null;
  return { viewBox: root.viewBox ?? NOTHING.viewBox, className: root.class ?? '', shapes };
}

function attributesOf(text: string): Record<string, string> {
  // Without a prototype, so no attribute name can reach one.
  const attributes: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [, name, single, double] of text.matchAll(ATTRIBUTE)) attributes[name] = single ?? double;
  return attributes;
}

function propsOf(attributes: Record<string, string>): Record<string, string> {
  const props: Record<string, string> = {};
  for (const [name, value] of Object.entries(attributes)) {
    const prop = Object.hasOwn(ATTRIBUTES, name) ? ATTRIBUTES[name] : undefined;
    if (prop !== undefined) props[prop] = value;
  }
  return props;
}
