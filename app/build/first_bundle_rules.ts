import type { Plugin } from 'vite';

/**
 * What the first bundle (the entry chunk and every chunk it imports statically, all of which load before
 * the home card can draw) must never hold: each is either only used by a screen that opens later, or has
 * a lighter form the first screen uses instead.
 */
export const FIRST_BUNDLE_FORBIDDEN: ReadonlyArray<{ module: RegExp; name: string; instead: string }> = [
  {
    module: /[\\/]node_modules[\\/]date-fns[\\/]/,
    name: 'date-fns',
    instead: 'a formatter written for the first screen, or load the screen that needs date-fns lazily',
  },
  {
    module: /[\\/]node_modules[\\/]react-day-picker[\\/]/,
    name: 'react-day-picker',
    instead: 'the calendar screens load it with themselves',
  },
  {
    module: /[\\/]node_modules[\\/]ionicons[\\/]components[\\/]/,
    name: 'the ion-icon element',
    instead: 'Icon from src/common/ui/icon.tsx',
  },
  {
    module:
      /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-(card|card-content|chip|input|item|select|refresher|refresher-content|modal|popover|datetime|alert|toast)\.js$/,
    name: 'an Ionic element only later screens draw',
    instead: 'its wrapper in src/platform/ionic/, imported by the screens that draw it',
  },
  {
    module: /[\\/]node_modules[\\/](firebase|@firebase|@capacitor-firebase)[\\/]/,
    name: 'Firebase',
    instead: 'the platform layer loads it after the first screen',
  },
  {
    module: /[\\/]node_modules[\\/]@capacitor-community[\\/]admob[\\/]/,
    name: 'AdMob',
    instead: 'the platform layer loads it after the first screen',
  },
];

export interface BundleGraph {
  /** The module ids of the first bundle. */
  modules: readonly string[];
  /** The modules that import a module. */
  importers: (id: string) => readonly string[];
}

const isAppModule = (id: string) => /[\\/]app[\\/]src[\\/]/.test(id) && !id.includes('node_modules');

/** The nearest app module (under src/) of the first bundle that imports `id`, directly or through dependencies. */
function appImporterOf(id: string, graph: BundleGraph, inBundle: ReadonlySet<string>): string | null {
  const seen = new Set<string>([id]);
  let frontier = [id];
  while (frontier.length > 0) {
    const next: string[] = [];
    for (const module of frontier) {
      for (const importer of graph.importers(module)) {
        if (seen.has(importer)) continue;
        // A re-exporting module of a dependency may be left out of the chunk once its exports are inlined.
        if (isAppModule(importer)) {
          if (inBundle.has(importer)) return importer;
          continue;
        }
        seen.add(importer);
        next.push(importer);
      }
    }
    frontier = next;
  }
  return null;
}

/** The app modules that brought `id` into the first bundle, nearest first (a few, enough to find the import). */
function importChain(id: string, graph: BundleGraph, inBundle: ReadonlySet<string>, root: string): string[] {
  const chain: string[] = [];
  for (
    let module: string | null = appImporterOf(id, graph, inBundle);
    module !== null && chain.length < 3;
    module = appImporterOf(module, graph, inBundle)
  ) {
    chain.push(module.startsWith(root) ? module.slice(root.length).replace(/^[\\/]/, '') : module);
  }
  return chain;
}

/** One line per forbidden module in the first bundle, naming it and the app files that brought it in. */
export function firstBundleFaults(graph: BundleGraph, root: string): string[] {
  const inBundle = new Set(graph.modules);
  const faults = new Set<string>();
  for (const id of inBundle) {
    const rule = FIRST_BUNDLE_FORBIDDEN.find((r) => r.module.test(id));
    if (rule === undefined) continue;
    const chain = importChain(id, graph, inBundle, root);
    const from = chain.length === 0 ? 'a dependency' : chain.join(', imported by ');
    faults.add(`the first bundle must not hold ${rule.name} (brought in by ${from}): ${rule.instead}`);
  }
  return [...faults];
}

export function firstBundleRules(): Plugin {
  let root = '';
  return {
    name: 'zelvar-first-bundle-rules',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const chunks = new Map(
        Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [[item.fileName, item] as const] : [])),
      );
      const first = new Set<string>();
      const visit = (fileName: string) => {
        const chunk = chunks.get(fileName);
        if (chunk === undefined || first.has(fileName)) return;
        first.add(fileName);
        chunk.imports.forEach(visit);
      };
      for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
      const modules = [...first].flatMap((fileName) => chunks.get(fileName)?.moduleIds ?? []);
      const faults = firstBundleFaults({ modules, importers: (id) => this.getModuleInfo(id)?.importers ?? [] }, root);
      if (faults.length > 0) this.error(faults.join('\n'));
    },
  };
}
