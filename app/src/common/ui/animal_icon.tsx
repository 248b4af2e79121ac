import { useEffect, useState } from 'react';
import { GrupoBichoUtils } from '../../legacy/grupo_bicho_helper';
import { loadAssetText } from '../../platform/assets';

const cache = new Map<string, Promise<string>>();
/** Pictures already tinted, so an icon drawn again (another tab, a redraw) shows its picture at once. */
const ready = new Map<string, string>();

/**
 * Our pictures are single-colour drawings; every painted colour becomes currentColor so the
 * CSS colour tints them, and anything active is dropped before the markup is inlined.
 */
export function tintSvg(markup: string): string {
  const doc = new DOMParser().parseFromString(markup, 'image/svg+xml');
  const svg = doc.documentElement;
  if (svg.nodeName.toLowerCase() !== 'svg' || doc.getElementsByTagName('parsererror').length > 0) {
    throw new Error('not an SVG picture');
  }
  for (const element of Array.from(svg.querySelectorAll('script, foreignObject'))) element.remove();
  for (const element of [svg, ...Array.from(svg.querySelectorAll('*'))]) {
    for (const attribute of Array.from(element.attributes)) {
      const name = attribute.name.toLowerCase();
      if (name.startsWith('on') || ((name === 'href' || name === 'xlink:href') && !attribute.value.startsWith('#'))) {
        element.removeAttribute(attribute.name);
      } else if ((name === 'fill' || name === 'stroke') && attribute.value !== 'none') {
        element.setAttribute(attribute.name, 'currentColor');
      }
    }
  }
  if (!svg.hasAttribute('fill')) svg.setAttribute('fill', 'currentColor');
  svg.removeAttribute('width');
  svg.removeAttribute('height');
  svg.setAttribute('width', '100%');
  svg.setAttribute('height', '100%');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  return new XMLSerializer().serializeToString(svg);
}

function loadTinted(path: string): Promise<string> {
  let pending = cache.get(path);
  if (!pending) {
    pending = loadAssetText(path).then(tintSvg);
    pending.then((svg) => ready.set(path, svg), () => undefined);
    // A failed load may succeed later (the network came back), so it is not kept.
    pending.catch(() => cache.delete(path));
    cache.set(path, pending);
  }
  return pending;
}

export interface AnimalIconProps {
  grupo: string;
  size?: number;
  color?: string;
  /** Accessible name when a screen names the picture otherwise (by its number, say); default the animal. */
  label?: string;
  /** Picture to draw when a screen holds its own asset path; default the group's picture. */
  path?: string;
}

export function AnimalIcon({ grupo, size = 40, color, label, path: assetPath }: AnimalIconProps) {
  const path = assetPath ?? GrupoBichoUtils.getIconByGrupo(grupo);
  const [markup, setMarkup] = useState<string | null>(() => ready.get(path) ?? null);
  useEffect(() => {
    const known = ready.get(path);
    setMarkup(known ?? null);
    if (known !== undefined) return;
    let alive = true;
    // Asked for after the frame being built: the picture arrives later anyway, and the requests of a
    // screenful of icons would otherwise hold back that frame, the first one at start-up included.
    const timer = setTimeout(() => {
      loadTinted(path).then(
        (svg) => alive && setMarkup(svg),
        () => alive && setMarkup(null),
      );
    }, 0);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [path]);
  return (
    <span
      role="img"
      aria-label={label ?? GrupoBichoUtils.getDescricaoBichoByGrupo(grupo)}
      className="zelvar-animal-icon"
      style={{ display: 'inline-block', width: size, height: size, color, lineHeight: 0, flexShrink: 0 }}
      dangerouslySetInnerHTML={markup ? { __html: markup } : undefined}
    />
  );
}
