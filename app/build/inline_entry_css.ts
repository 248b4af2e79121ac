import type { Plugin, Rollup } from 'vite';

/** The style sheets that only the page itself links: no chunk loads them on its own. */
function pageOnlySheets(bundle: Rollup.OutputBundle): Map<string, string> {
  const loadedByChunks = new Set(
    Object.values(bundle).flatMap((out) =>
      out.type === 'chunk' && !out.isEntry ? [...(out.viteMetadata?.importedCss ?? [])] : [],
    ),
  );
  const sheets = new Map<string, string>();
  for (const out of Object.values(bundle)) {
    if (out.type !== 'asset' || !out.fileName.endsWith('.css') || loadedByChunks.has(out.fileName)) continue;
    const source = typeof out.source === 'string' ? out.source : new TextDecoder().decode(out.source);
    // A sheet that could close the element early stays a file.
    if (!/<\/style/i.test(source)) sheets.set(out.fileName, source);
  }
  return sheets;
}

/**
 * Replaces the page's links to these sheets (addressed under `base`) with the sheets themselves, and
 * returns the page with the names of the sheets it took in.
 */
export function inlineStyleSheets(
  html: string,
  base: string,
  sheets: Map<string, string>,
): { html: string; inlined: string[] } {
  const inlined: string[] = [];
  const page = html.replace(/<link rel="stylesheet"(?: crossorigin)? href="([^"]+)">/g, (tag, href: string) => {
    const name = href.startsWith(base) ? href.slice(base.length) : null;
    const source = name === null ? undefined : sheets.get(name);
    if (name === null || source === undefined) return tag;
    inlined.push(name);
    // The disabled link is neither fetched nor applied; it is there for the bundler's preload, which a lazy
    // chunk importing the entry runs for this sheet too and which skips a sheet the page already links.
    return `<style>${source}</style><link rel="stylesheet" crossorigin href="${href}" disabled>`;
  });
  return { html: page, inlined };
}

/**
 * The entry's style sheet travels inside index.html, so the first frame waits for no request but the
 * entry script. The file stays in the build for whatever still names it; the sheets of lazy chunks
 * stay files, fetched with their chunks.
 */
export function inlineEntryCss(): Plugin {
  let base = '/';
  return {
    name: 'zelvar-inline-entry-css',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        return inlineStyleSheets(html, base, pageOnlySheets(bundle)).html;
      },
    },
  };
}
