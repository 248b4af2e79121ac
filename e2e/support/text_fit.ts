import type { Page } from '@playwright/test';

/** Something a player at a large text size would not be able to read whole. */
export interface FitProblem {
  kind: 'clipped' | 'off-screen' | 'page scrolls sideways' | 'word broken' | 'outside its field';
  text: string;
  where: string;
}

/** Makes the root font size twice the browser's, before the app's first style is applied. */
export async function doubleRootFontSize(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const apply = () => {
      const style = document.createElement('style');
      style.textContent = 'html { font-size: 200% !important; }';
      document.head.appendChild(style);
    };
    if (document.head) apply();
    else document.addEventListener('DOMContentLoaded', apply, { once: true });
  });
}

/**
 * Every visible text of the page is looked at where it is drawn, through shadow roots: a text whose
 * box (or a box around it that hides its overflow) is smaller than the text, a text drawn past the
 * screen's edges, and a page wider than the screen. Rows that scroll sideways on purpose may hold
 * text past the edge, as long as it is not cut.
 *
 * A field's own texts (its label, its value) must lie inside the field.
 *
 * Inside the elements `wholeWords.inside` finds, a word split between two lines is a problem too: a word
 * here is a run of letters and digits, so a line break at a space, hyphen, slash or soft hyphen is fine
 * and one between two letters is not. A word of letters in a text the browser hyphenates itself
 * (`hyphens: auto` in a language it has patterns for) is broken where the patterns allow, with a hyphen
 * drawn, so it counts as whole; a number never does. A word wider than the screen has nowhere to go but
 * onto two lines, so only words that would fit the screen count.
 */
export async function textFitProblems(
  page: Page,
  sidewaysScrollers: readonly string[],
  wholeWords?: { inside: string },
): Promise<FitProblem[]> {
  return page.evaluate(
    ({ scrollers, wholeWords }) => {
      const problems: {
        kind: 'clipped' | 'off-screen' | 'page scrolls sideways' | 'word broken' | 'outside its field';
        text: string;
        where: string;
      }[] = [];
      const width = document.documentElement.clientWidth;
      const height = window.innerHeight;
      if (document.documentElement.scrollWidth > width + 1) {
        problems.push({
          kind: 'page scrolls sideways',
          text: '',
          where: `${document.documentElement.scrollWidth} > ${width}`,
        });
      }
      const describe = (el: Element) => {
        const cls =
          typeof el.className === 'string' && el.className
            ? `.${el.className.trim().split(/\s+/).slice(0, 2).join('.')}`
            : '';
        return `${el.tagName.toLowerCase()}${cls}`;
      };
      const parentOf = (node: Node): Element | null => {
        const slot = (node as Element | Text).assignedSlot;
        if (slot) return slot;
        if (node.parentElement) return node.parentElement;
        const root = node.parentNode;
        return root instanceof ShadowRoot ? root.host : null;
      };
      const hiddenFromView = (el: Element) => {
        for (let e: Element | null = el; e; e = parentOf(e)) {
          if (e.hasAttribute('inert') || e.getAttribute('aria-hidden') === 'true') return true;
          const style = getComputedStyle(e);
          if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return true;
        }
        return false;
      };
      const inSidewaysScroller = (el: Element) => {
        for (let e: Element | null = el; e; e = parentOf(e)) if (scrollers.some((s) => e!.matches(s))) return true;
        return false;
      };

      const mustKeepWords = (el: Element) => {
        if (!wholeWords) return false;
        for (let e: Element | null = el; e; e = parentOf(e)) if (e.matches(wholeWords.inside)) return true;
        return false;
      };
      /** Whether the browser hyphenates a language itself: a long word in a box one pixel wide breaks into pieces. */
      const hyphenates = new Map<string, boolean>();
      const browserHyphenates = (lang: string) => {
        if (!hyphenates.has(lang)) {
          const probe = document.createElement('div');
          probe.lang = lang;
          probe.style.cssText = 'position:absolute;visibility:hidden;width:1px;hyphens:auto;overflow-wrap:normal';
          probe.textContent = 'extraordinariamente';
          document.body.appendChild(probe);
          const range = document.createRange();
          range.selectNodeContents(probe);
          hyphenates.set(lang, range.getClientRects().length > 1);
          probe.remove();
        }
        return hyphenates.get(lang)!;
      };
      const hyphenatedByBrowser = (owner: Element, word: string) => {
        if (!/^\p{L}+$/u.test(word) || getComputedStyle(owner).hyphens !== 'auto') return false;
        const lang = owner.closest('[lang]')?.getAttribute('lang') ?? '';
        return lang !== '' && browserHyphenates(lang);
      };
      /** Words of a text node drawn in pieces on more than one line, with how wide their pieces are together. */
      const splitWords = (node: Text, owner: Element) => {
        const split: string[] = [];
        for (const match of (node.textContent ?? '').matchAll(/[\p{L}\p{N}\p{M}]+/gu)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const pieces = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
          // Pieces on one line overlap vertically; a piece on the next line lies below the others' middle.
          const lines = pieces.filter(
            (r, i) =>
              pieces.findIndex((q) => Math.abs(q.top + q.height / 2 - (r.top + r.height / 2)) < r.height / 2) === i,
          );
          const whole = pieces.reduce((sum, r) => sum + r.width, 0);
          if (lines.length > 1 && whole <= width && !hyphenatedByBrowser(owner, match[0]))
            split.push(`${match[0]} (${Math.round(whole)} px on ${lines.length} lines)`);
        }
        return split;
      };

      const inVerticalScroller = (el: Element) => {
        for (let e: Element | null = el; e; e = parentOf(e))
          if (['auto', 'scroll'].includes(getComputedStyle(e).overflowY)) return true;
        return false;
      };

      const roots: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < roots.length; i += 1) {
        for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
      }
      // Fields and buttons too: a search box past the edge hides what is typed in it.
      for (const root of roots) {
        for (const control of root.querySelectorAll(
          'input, textarea, select, button, ion-input, ion-select, ion-button',
        )) {
          const box = control.getBoundingClientRect();
          if (box.width === 0 || hiddenFromView(control) || inSidewaysScroller(control)) continue;
          if (box.left < -1 || box.right > width + 1)
            problems.push({
              kind: 'off-screen',
              text: control.getAttribute('aria-label') ?? (control as HTMLInputElement).placeholder ?? '',
              where: describe(control),
            });
        }
      }
      const seen = new Set<Element>();
      for (const root of roots) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
          if (text === '') continue;
          const owner = parentOf(node);
          if (!owner || ['STYLE', 'SCRIPT', 'TEMPLATE', 'TITLE'].includes(owner.tagName)) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
          if (rects.length === 0 || hiddenFromView(owner)) continue;
          const sideways = inSidewaysScroller(owner);
          const outside = rects.some((r) => r.left < -1 || r.right > width + 1 || r.top > height * 20);
          if (outside && !sideways) problems.push({ kind: 'off-screen', text, where: describe(owner) });

          if (mustKeepWords(owner)) {
            for (const word of splitWords(node as Text, owner))
              problems.push({ kind: 'word broken', text, where: `${describe(owner)}: ${word}` });
          }

          // The text's own box must be as wide as the text, or the text spills out of it.
          let box: Element | null = owner;
          while (box && getComputedStyle(box).display.startsWith('inline') && !(box as HTMLElement).shadowRoot)
            box = parentOf(box);
          if (box && !seen.has(box) && !sideways && box.scrollWidth > box.clientWidth + 2 && box.clientWidth > 0) {
            seen.add(box);
            problems.push({
              kind: 'clipped',
              text,
              where: `${describe(box)} ${box.scrollWidth} wide in ${box.clientWidth}`,
            });
          }
          // The boxes around the text up to the first one that scrolls: any that hides overflow must hold it.
          for (let e: Element | null = owner; e; e = parentOf(e)) {
            const style = getComputedStyle(e);
            const clipsX = ['hidden', 'clip'].includes(style.overflowX);
            const clipsY = ['hidden', 'clip'].includes(style.overflowY);
            const scrollsX = ['auto', 'scroll'].includes(style.overflowX);
            const scrollsY = ['auto', 'scroll'].includes(style.overflowY);
            if ((clipsX || clipsY) && !seen.has(e) && style.display !== 'inline') {
              const over =
                (clipsX && e.scrollWidth > e.clientWidth + 2 && !sideways) ||
                (clipsY && e.scrollHeight > e.clientHeight + 2);
              if (over) {
                seen.add(e);
                problems.push({
                  kind: 'clipped',
                  text,
                  where: `${describe(e)} ${e.scrollWidth}x${e.scrollHeight} in ${e.clientWidth}x${e.clientHeight}`,
                });
              }
            }
            if (scrollsY || (scrollsX && sideways)) break;
          }
          // A field's label and value are drawn inside the field's outline; only a label floated up to the
          // outline's top edge sits across it, by up to half its height.
          let field: Element | null = owner;
          while (field && !field.matches('ion-input, ion-select, ion-textarea')) field = parentOf(field);
          const outline = field?.getBoundingClientRect();
          const outsideField = (r: DOMRect) =>
            !!outline &&
            (r.top < outline.top - r.height / 2 ||
              r.bottom > outline.bottom + 1 ||
              r.left < outline.left - 1 ||
              r.right > outline.right + 1);
          if (rects.some(outsideField)) {
            problems.push({ kind: 'outside its field', text, where: describe(field!) });
          }
          // Text outside every scrolling area (app bars, tab bar, dialogs) must be on the screen itself.
          if (!inVerticalScroller(owner) && rects.some((r) => r.bottom > height + 1))
            problems.push({ kind: 'off-screen', text, where: `${describe(owner)} below the screen` });
        }
      }
      return problems;
    },
    { scrollers: sidewaysScrollers, wholeWords },
  );
}
