import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const here = dirname(fileURLToPath(import.meta.url));

// Built once per process, however many servers it runs (the tests build dozens).
let bundled: Promise<string> | null = null;

export function bundleClient(): Promise<string> {
  bundled ??= buildClient();
  return bundled;
}

async function buildClient(): Promise<string> {
  const out = await build({
    entryPoints: [join(here, 'desk_client.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    charset: 'utf8',
  });
  return out.outputFiles[0].text;
}
