import { expect } from '@playwright/test';
import type { App } from '../fixtures';

export interface Focused {
  name: string;
  tag: string;
  /** The focused element's chain of hosts and ancestors, as `data-testid`s and classes, to tell where it is. */
  inside: string;
  heading: boolean;
}

/** What has keyboard focus, looking through the shadow roots Ionic's controls keep it in. */
export function focused(app: App): Promise<Focused> {
  return app.evaluate(() => {
    let el: Element | null = document.activeElement;
    let host: Element | null = el;
    while (el?.shadowRoot?.activeElement) {
      host = el;
      el = el.shadowRoot.activeElement;
    }
    const target = host ?? el;
    if (!target || target === document.body) return { name: '', tag: 'body', inside: '', heading: false };
    const text =
      target.getAttribute('aria-label') ||
      el?.getAttribute('aria-label') ||
      [...((el as HTMLInputElement | null)?.labels ?? [])].map((l) => l.innerText).join(' ') ||
      (target as HTMLElement).innerText ||
      target.querySelector('img')?.alt ||
      '';
    const name = text.replace(/\s+/g, ' ').trim();
    const chain: string[] = [];
    for (let e: Element | null = target; e; e = e.parentElement ?? (e.getRootNode() as ShadowRoot).host ?? null) {
      const id = e.getAttribute('data-testid') ?? e.getAttribute('data-route');
      if (id) chain.push(id);
      if (e.tagName === 'ION-MODAL' || e.tagName === 'ION-POPOVER') chain.push(e.tagName.toLowerCase());
    }
    const heading = /^H[1-6]$/.test(target.tagName) || target.getAttribute('role') === 'heading';
    return { name, tag: target.tagName.toLowerCase(), inside: chain.join(' '), heading };
  });
}

/** Presses Tab until the focused control's name matches; fails when it never comes. */
export async function tabTo(app: App, name: RegExp, max = 60): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < max; i += 1) {
    await app.keyboard.press('Tab');
    const now = await focused(app);
    if (name.test(now.name)) return;
    seen.push(now.name || now.tag);
  }
  throw new Error(`${name} never took focus; Tab went through: ${seen.join(' | ')}`);
}

export async function expectHeadingFocused(app: App, name: string | RegExp): Promise<void> {
  await expect
    .poll(async () => {
      const now = await focused(app);
      return now.heading ? now.name : `(not a heading) ${now.tag} ${now.name}`;
    })
    .toMatch(typeof name === 'string' ? new RegExp(`^${name}$`) : name);
}

/** WCAG contrast ratio of two CSS colours given as rgb()/rgba() texts. */
export function contrast(a: string, b: string): number {
  const lum = (c: string) => {
    const [r, g, bl] = (c.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const s = Number(v) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
