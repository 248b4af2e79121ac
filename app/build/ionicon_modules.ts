import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const PREFIX = 'zelvar-ionicon:';
const RESOLVED_PREFIX = `\0${PREFIX}`;
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/**
 * `import { home, share as shareIcon } from 'ionicons/icons'` as one module per icon. ionicons/icons is a
 * single module, so every icon any screen uses lands beside the first bundle's icons; one module each
 * lets an icon travel with the screens that draw it.
 */
export function splitIconImports(source: string): string {
  return source.replace(ICON_IMPORT, (whole: string, clause: string) => {
    const imports = clause
      .split(',')
      .map((item) => item.trim())
      .filter((item) => item !== '')
      .map((item) => {
        const [name, local = name] = item.split(/\s+as\s+/);
        return `import ${local} from '${PREFIX}${name}';`;
      });
    // As many lines as the import had, so the lines after it keep their numbers in the source map.
    return imports.join(' ') + '\n'.repeat(whole.split('\n').length - 1);
  });
}

const ionicons = createRequire(import.meta.url)('ionicons/icons') as Record<string, string>;

/** The module of one icon: the data address ion-icon draws, or null when ionicons has no such icon. */
export function iconModule(name: string): string | null {
  const icon = Object.hasOwn(ionicons, name) ? ionicons[name] : undefined;
  return typeof icon === 'string' ? `export default ${JSON.stringify(icon)};` : null;
}

export function ioniconModules(): Plugin {
  return {
    name: 'zelvar-ionicon-modules',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/[\\/]app[\\/]src[\\/].*\.tsx?$/.test(id) || !code.includes('ionicons/icons')) return null;
      return { code: splitIconImports(code), map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(RESOLVED_PREFIX)) return null;
      const name = id.slice(RESOLVED_PREFIX.length);
      const source = iconModule(name);
      if (source === null) this.error(`ionicons has no icon named ${name}`);
      return source;
    },
  };
}
