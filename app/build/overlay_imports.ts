import type { Plugin } from 'vite';

/**
 * The overlays the app draws inline, each with the app module that defines its custom element. Every
 * other module takes the React wrapper from that module, never from @ionic/react directly.
 */
const OVERLAY_WRAPPERS: ReadonlyArray<{ component: string; wrapper: string }> = [
  { component: 'IonModal', wrapper: 'src/platform/ionic/ion_modal.ts' },
  { component: 'IonPopover', wrapper: 'src/platform/ionic/ion_popover.ts' },
];

/** The names a module takes from @ionic/react as values (type-only imports are left out). */
function ionicReactValueImports(source: string): string[] {
  const names: string[] = [];
  for (const [, clause] of source.matchAll(/import\s+(?!type\s)\{([^}]*)\}\s+from\s+['"]@ionic\/react['"]/g)) {
    for (const item of clause.split(',')) {
      const name = item.trim();
      if (name && !name.startsWith('type ')) names.push(name.split(/\s+as\s+/)[0]);
    }
  }
  return names;
}

/** Why the app module `id` may not take an overlay from @ionic/react, or null when nothing is wrong. */
export function overlayImportFault(id: string, source: string): string | null {
  const normalized = id.replace(/\\/g, '/');
  for (const name of ionicReactValueImports(source)) {
    const overlay = OVERLAY_WRAPPERS.find((o) => o.component === name);
    if (overlay && !normalized.endsWith(`/app/${overlay.wrapper}`)) {
      return `${id} imports ${name} from @ionic/react, where its element is never defined; import it from ${overlay.wrapper}`;
    }
  }
  return null;
}

/**
 * @ionic/react no longer defines the modal's and popover's elements (patches/ takes them out of its entry,
 * whose every definition would ride in the first bundle): the app's wrapper modules do, and a module that
 * takes either overlay from @ionic/react instead stops the build, since its element would never be defined.
 */
export function overlayImports(): Plugin {
  return {
    name: 'zelvar-overlay-imports',
    enforce: 'pre',
    transform(code, id) {
      if (/[\\/]app[\\/]src[\\/]/.test(id) && !id.includes('node_modules') && /\.tsx?$/.test(id)) {
        const fault = overlayImportFault(id, code);
        if (fault) this.error(fault);
      }
      return null;
    },
  };
}
