import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';
import { HOME_STAMP_PLACEHOLDER } from '@zelvar/rules/home_stamp';
import { ioniconModules } from './ionicon_modules.ts';

const ENTRY = fileURLToPath(new URL('../src/first_frame/first_frame.ts', import.meta.url));
const STYLES = fileURLToPath(new URL('../src/first_frame/first_frame.css', import.meta.url));

export interface FirstFrameOptions {
  /** The home tab's title, as the header draws it. */
  title: string;
  /** The web build leaves the place the server writes the current home answer into; a phone has no server. */
  stamped: boolean;
}

/** The first-frame script as one minified classic script, with everything it imports. */
export async function bundleFirstFrameScript(title: string): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [ioniconModules()],
    define: { FIRST_FRAME_TITLE: JSON.stringify(title) },
    build: {
      write: false,
      // Class fields as written (2022): down-levelled, their helpers would be a third of the script.
      target: 'es2022',
      minify: true,
      lib: { entry: ENTRY, formats: ['iife'], name: 'zelvarFirstFrame', fileName: 'first_frame' },
    },
  })) as Rollup.RollupOutput[];
  const chunk = output[0].output.find((file) => file.type === 'chunk');
  if (chunk === undefined) throw new Error('the first-frame script was not built');
  // Inline, a "</script" in the code would end the element early.
  if (/<\/script/i.test(chunk.code)) throw new Error('the first-frame script holds "</script"');
  return chunk.code;
}

/** Comments and line breaks out; the sheet is written into every page. */
function compactCss(source: string): string {
  return source
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s*\n\s*/g, '')
    .trim();
}

/**
 * Writes the first-frame script and its styles into the page, after the app's root: it draws the home card
 * from the stored (or, on the web, the server's) home answer while the bundle still loads.
 */
export function firstFrameScript({ title, stamped }: FirstFrameOptions): Plugin {
  let script: Promise<string> | undefined;
  return {
    name: 'zelvar-first-frame',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        script ??= bundleFirstFrameScript(title);
        const styles = `<style>${compactCss(readFileSync(STYLES, 'utf8'))}</style>`;
        const body = `${stamped ? HOME_STAMP_PLACEHOLDER : ''}<script>${await script}</script>`;
        if (!html.includes('</head>') || !html.includes('</body>'))
          throw new Error('index.html: no </head> or </body>');
        return html.replace('</head>', `${styles}</head>`).replace('</body>', `${body}</body>`);
      },
    },
  };
}
