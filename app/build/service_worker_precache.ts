import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

/** What the precache needs to know of one emitted file. */
export interface ShellBundleFile {
  fileName: string;
  type: 'chunk' | 'asset';
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: string[];
  dynamicImports?: string[];
  importedCss?: string[];
  importedAssets?: string[];
}

// A plugin's own entry module. The platform layer loads a plugin with import() only on a phone (on the web it
// has an implementation of its own), so what such an import alone brings in (the plugin's web half, the
// Firebase web SDK) never runs in a browser. A plugin imported statically (the preferences store) is part of
// the web app, and so is the web half it loads itself.
const PLUGIN_ENTRY = /[\\/]node_modules[\\/]@capacitor[^\\/]*[\\/][^\\/]+[\\/]dist[\\/]esm[\\/]index\.js$/;

/**
 * The emitted files the web app can load: everything reachable from the entry through static and dynamic
 * imports, with the CSS and assets they import, but not through a dynamic import of a native plugin.
 */
export function webShellFiles(bundle: ShellBundleFile[]): Set<string> {
  const byName = new Map(bundle.map((file) => [file.fileName, file]));
  const reached = new Set<string>();
  const visit = (name: string) => {
    const file = byName.get(name);
    if (!file || reached.has(name)) return;
    reached.add(name);
    for (const next of [...(file.imports ?? []), ...(file.importedCss ?? []), ...(file.importedAssets ?? [])])
      visit(next);
    for (const next of file.dynamicImports ?? []) {
      if (!PLUGIN_ENTRY.test(byName.get(next)?.facadeModuleId ?? '')) visit(next);
    }
  };
  for (const file of bundle) if (file.isEntry) visit(file.fileName);
  return reached;
}

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

/**
 * Writes the list of files the web app uses, and a version taken from their contents, into the service
 * worker, so each build precaches exactly its own shell and replaces the previous one. The files copied
 * from public/ (pictures, data, icons) are all kept; of the bundler's output only what the web can load.
 */
export function serviceWorkerPrecache(): Plugin {
  let outDir = 'dist';
  let emitted = new Set<string>();
  let shell = new Set<string>();
  return {
    name: 'zelvar-sw-precache',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      const files: ShellBundleFile[] = Object.values(bundle).map((out) =>
        out.type === 'chunk'
          ? {
              fileName: out.fileName,
              type: 'chunk',
              isEntry: out.isEntry,
              facadeModuleId: out.facadeModuleId,
              imports: out.imports,
              dynamicImports: out.dynamicImports,
              importedCss: [...(out.viteMetadata?.importedCss ?? [])],
              importedAssets: [...(out.viteMetadata?.importedAssets ?? [])],
            }
          : { fileName: out.fileName, type: 'asset' },
      );
      emitted = new Set(files.map((file) => file.fileName));
      shell = webShellFiles(files);
    },
    writeBundle() {
      const swPath = join(outDir, 'sw.js');
      const files = listFiles(outDir)
        .map((path) => relative(outDir, path).split(sep).join('/'))
        .filter((file) => file !== 'sw.js' && !file.endsWith('.map') && file !== 'index.html')
        .filter((file) => !emitted.has(file) || shell.has(file))
        .sort();
      const hash = createHash('sha256');
      for (const file of [...files, 'index.html']) hash.update(file).update(readFileSync(join(outDir, file)));
      const version = hash.digest('hex').slice(0, 16);
      const source = readFileSync(swPath, 'utf8');
      const marker = "const PRECACHE = { version: 'dev', files: [] };";
      if (!source.includes(marker)) throw new Error('sw.js: precache marker not found');
      writeFileSync(swPath, source.replace(marker, `const PRECACHE = ${JSON.stringify({ version, files })};`));
    },
  };
}
