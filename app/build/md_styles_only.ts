import type { Plugin } from 'vite';

// An Ionic component's styles as its minified module returns them, one string per mode, in either quote.
const STYLE_GETTER = /(static get style\(\)\{return\{ios:)(?:"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')(,md:)/g;

/** The component module without its iOS style sheet; every other character stays where it was. */
export function withoutIosStyles(source: string): string {
  return source.replace(STYLE_GETTER, '$1""$2');
}

/**
 * The app runs in Material mode only (`setupIonicReact({ mode: 'md' })`, no element with a mode of its own),
 * so each Ionic component's iOS sheet is text that is downloaded and parsed and never applied: about 0.7 kB
 * gzip of the first bundle alone.
 */
export function mdStylesOnly(): Plugin {
  return {
    name: 'zelvar-md-styles-only',
    enforce: 'pre',
    transform(source, id) {
      if (
        !/[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/.test(id) ||
        !source.includes('get style(){return{ios:')
      )
        return null;
      return { code: withoutIosStyles(source), map: null };
    },
  };
}
