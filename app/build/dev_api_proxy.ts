import type { ProxyOptions } from 'vite';

/** The back end's paths, which `npm run dev` has Vite pass on to the back end it runs beside it. */
const BACK_END_PATHS = ['/api', '/health', '/reports', '/privacy', '/comments', '/desk'];

export function devApiProxy(target: string | undefined): Record<string, ProxyOptions> | undefined {
  if (!target) return undefined;
  return Object.fromEntries(BACK_END_PATHS.map((path) => [path, { target, changeOrigin: false, ws: false }]));
}
