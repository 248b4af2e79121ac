import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const serverDir = resolve(here, '../../../..');
const ENTRY = join(here, 'desk_client.ts');
/** Made by `npm run build`, so a production install serves the desk's script without bundling it. */
export const PREBUILT = join(serverDir, 'dist', 'desk_client.json');

interface Prebuilt {
  /** Each source the bundle was made from (relative to server/), with the SHA-256 of its text then. */
  inputs: Record<string, string>;
  code: string;
}

// Built once per process, however many servers it runs (the tests build dozens).
let bundled: Promise<string> | null = null;

export function bundleClient(): Promise<string> {
  bundled ??= prebuiltCode() ?? bundle().then((b) => b.code);
  return bundled;
}

/** Bundles the desk's script and keeps it where a start finds it; unchanged sources keep the file as it is. */
export async function writeClientBundle(): Promise<'written' | 'up to date'> {
  if (prebuiltCode() !== null) return 'up to date';
  const fresh = await bundle();
  mkdirSync(dirname(PREBUILT), { recursive: true });
  writeFileSync(PREBUILT, JSON.stringify(fresh));
  return 'written';
}

const digest = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

// Used only while every source it was made from is as it was, so an edited tree never serves an old script.
function prebuiltCode(): Promise<string> | null {
  if (!existsSync(PREBUILT)) return null;
  try {
    const prebuilt = JSON.parse(readFileSync(PREBUILT, 'utf8')) as Prebuilt;
    const current = Object.entries(prebuilt.inputs).every(([file, hash]) => {
      const path = join(serverDir, file);
      return existsSync(path) && digest(path) === hash;
    });
    return current ? Promise.resolve(prebuilt.code) : null;
  } catch {
    return null;
  }
}

async function bundle(): Promise<Prebuilt> {
  // The bundler is a build tool: a production install has the prebuilt script instead.
  const { build } = await import('esbuild').catch(() => {
    throw new Error(`the results desk's script is not built (${relative(process.cwd(), PREBUILT)}): run npm run build`);
  });
  const out = await build({
    entryPoints: [ENTRY],
    bundle: true,
    write: false,
    metafile: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    charset: 'utf8',
    absWorkingDir: serverDir,
  });
  const inputs = Object.fromEntries(
    Object.keys(out.metafile.inputs).map((file) => [file, digest(join(serverDir, file))]),
  );
  return { inputs, code: out.outputFiles[0].text };
}
