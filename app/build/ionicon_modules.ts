import { createRequire } from 'node:module';
import { DOMParser, type Element } from '@xmldom/xmldom';
import type { Plugin } from 'vite';
import type { IconShape, ShapeTag } from '../src/common/ui/icon_shape.ts';

/** Where an icon comes from in the app's code: `import home from 'ionicon:home'`. */
export const ICON_PREFIX = 'ionicon:';
const RESOLVED_PREFIX = `\0${ICON_PREFIX}`;
const SVG_NS = 'http://www.w3.org/2000/svg';
const DATA_PREFIX = 'data:image/svg+xml;utf8,';

/** The shapes ionicons draws with: nothing that runs, loads or embeds anything. */
const SHAPES: ReadonlySet<string> = new Set<ShapeTag>(['path', 'circle', 'ellipse', 'rect']);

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

export class UnreadableIconError extends Error {}

/**
 * The drawing of an icon's SVG markup, read here at build time so the browser parses no SVG: the root's
 * box and classes, and its plain shapes with their geometry and stroke. Anything else (scripts, pictures,
 * foreign content, handlers, paints, styles) is left out; markup that is not one well-formed SVG root is
 * refused.
 */
export function iconShape(markup: string): IconShape {
  let failure: string | null = null;
  let root: Element | null = null;
  try {
    root = new DOMParser({
      onError: (level, message) => {
        if (level !== 'warning') failure ??= message;
      },
    }).parseFromString(markup, 'image/svg+xml').documentElement;
  } catch (e) {
    // The parser throws on what is not well-formed XML at all.
    failure = (e as Error).message;
  }
  if (failure !== null || root === null) throw new UnreadableIconError(`not well-formed SVG: ${failure ?? 'no root'}`);
  if (root.localName !== 'svg' || root.namespaceURI !== SVG_NS)
    throw new UnreadableIconError('the root is not an SVG element');
  const shapes: Array<IconShape['shapes'][number]> = [];
  for (const child of Array.from(root.childNodes)) {
    if (child.nodeType !== child.ELEMENT_NODE) continue;
    const element = child as Element;
    if (element.namespaceURI !== SVG_NS || !SHAPES.has(element.localName ?? '')) continue;
    shapes.push([element.localName as ShapeTag, propsOf(element)]);
  }
  return {
    viewBox: root.getAttribute('viewBox') ?? '0 0 512 512',
    className: root.getAttribute('class') ?? '',
    shapes,
  };
}

function propsOf(element: Element): Record<string, string> {
  const props: Record<string, string> = {};
  for (const attribute of Array.from(element.attributes)) {
    const prop = Object.hasOwn(ATTRIBUTES, attribute.name) ? ATTRIBUTES[attribute.name] : undefined;
    if (prop !== undefined) props[prop] = attribute.value;
  }
  return props;
}

const ionicons = createRequire(import.meta.url)('ionicons/icons') as Record<string, unknown>;

/** The module of one ionicons icon: its drawing, or null when ionicons has no such icon. */
export function iconModule(name: string): string | null {
  const icon = Object.hasOwn(ionicons, name) ? ionicons[name] : undefined;
  if (typeof icon !== 'string' || !icon.startsWith(DATA_PREFIX)) return null;
  return `export default ${JSON.stringify(iconShape(icon.slice(DATA_PREFIX.length)))};`;
}

/**
 * Each icon is a module of its own (`ionicon:NAME`), holding its drawing: an icon travels with the
 * screens that draw it, and the browser draws it with no markup to read. ionicons' own module, one
 * module of every icon as markup, is refused in the app's code.
 */
export function ioniconModules(): Plugin {
  return {
    name: 'zelvar-ionicon-modules',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/[\\/]app[\\/]src[\\/].*\.tsx?$/.test(id)) return null;
      if (/from\s*['"]ionicons\/icons['"]/.test(code)) {
        this.error(
          `${id} imports ionicons/icons, every icon as markup; import each icon as \`import home from '${ICON_PREFIX}home'\``,
        );
      }
      return null;
    },
    resolveId(id) {
      return id.startsWith(ICON_PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(RESOLVED_PREFIX)) return null;
      const name = id.slice(RESOLVED_PREFIX.length);
      let source: string | null;
      try {
        source = iconModule(name);
      } catch (e) {
        this.error(`ionicons' icon ${name} cannot be drawn: ${(e as Error).message}`);
      }
      if (source === null) this.error(`ionicons has no icon named ${name}`);
      return source;
    },
  };
}
