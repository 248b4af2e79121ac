import type { Plugin } from 'vite';

/**
 * The overlays the app draws inline, each with the app module that defines its custom element. Every
 * other module takes the React wrapper from that module, never from @ionic/react directly.
 */
export const OVERLAY_WRAPPERS: ReadonlyArray<{ component: string; tag: string; wrapper: string }> = [
  { component: 'IonModal', tag: 'ion-modal', wrapper: 'src/platform/ionic/ion_modal.ts' },
  { component: 'IonPopover', tag: 'ion-popover', wrapper: 'src/platform/ionic/ion_popover.ts' },
];

const IONIC_REACT_ENTRY = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

// Top-level calls @ionic/react leaves unmarked although they only build a wrapper or a context, so each
// unused wrapper (and the element it defines, such as ion-nav) would stay in the bundle.
const UNMARKED_WRAPPER = /^const (\w+) = (createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gm;

/**
 * @ionic/react is one module, which makes every wrapper and defines every overlay's element when it
 * loads: an overlay used by a lazy screen alone still put its whole element (about 70 kB for the modal
 * and the popover) into the first bundle. Here the overlays' definitions become no-ops, defined instead
 * by the app's wrapper modules that load with the screens opening them. Its wrapper factories are
 * marked free of side effects, and its classes extend React's classes through plain imports rather than
 * a property of React's default export (a property read the bundler must assume has effects), so an
 * unused wrapper, such as the tab bar's, the router outlet's or the back button's, is left out.
 */
export function trimIonicReactEntry(source: string): string {
  let out = source;
  for (const { tag } of OVERLAY_WRAPPERS) {
    const pattern = new RegExp(`import \\{ defineCustomElement as (defineCustomElement\\$\\w+) \\} from '@ionic/core/components/${tag}\\.js';`);
    const found = pattern.exec(out);
    if (!found) throw new Error(`@ionic/react no longer imports the ${tag} definition as expected; review app/build/ionic_react_first_bundle.ts`);
    out = out.replace(found[0], `const ${found[1]} = () => {};`);
  }
  if (out.search(UNMARKED_WRAPPER) < 0) throw new Error('@ionic/react no longer makes its wrappers as expected; review app/build/ionic_react_first_bundle.ts');
  out = out.replace(UNMARKED_WRAPPER, 'const $1 = /*@__PURE__*/ $2(');
  out = out.replace(/extends React\.(Component|PureComponent) \{/g, 'extends React$$$1 {');
  // On the first line, beside React's own import, so every line keeps its number in the source map.
  return `import { Component as React$Component, PureComponent as React$PureComponent } from 'react'; ${out}`;
}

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

export function ionicReactFirstBundle(): Plugin {
  return {
    name: 'zelvar-ionic-react-first-bundle',
    enforce: 'pre',
    transform(code, id) {
      if (IONIC_REACT_ENTRY.test(id)) return { code: trimIonicReactEntry(code), map: null };
      if (/[\\/]app[\\/]src[\\/]/.test(id) && !id.includes('node_modules') && /\.tsx?$/.test(id)) {
        const fault = overlayImportFault(id, code);
        if (fault) this.error(fault);
      }
      return null;
    },
  };
}
