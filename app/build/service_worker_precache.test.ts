/*
 * Feeds webShellFiles a small hand-made bundle and checks which file names come back as the web
 * app's own. The bundle is a graph: chunks point to others through static and dynamic imports, and
 * to style sheets and fonts through their own lists. The second test changes one edge of that
 * graph and looks at what moves.
 */
import { describe, expect, it } from 'vitest';
import { webShellFiles, type ShellBundleFile } from './service_worker_precache';

const nm = '/repo/node_modules';

// The shape of a real build: the entry loads a route lazily, the preferences plugin (imported statically)
// loads its own web half, and the platform layer imports analytics and the share sheet only on a phone.
const bundle: ShellBundleFile[] = [
  {
    fileName: 'assets/index.js',
    type: 'chunk',
    isEntry: true,
    imports: ['assets/shared.js'],
    dynamicImports: ['assets/route.js', 'assets/prefs-web.js', 'assets/esm-analytics.js', 'assets/esm-share.js'],
    importedCss: ['assets/index.css'],
  },
  { fileName: 'assets/shared.js', type: 'chunk' },
  {
    fileName: 'assets/route.js',
    type: 'chunk',
    imports: ['assets/shared.js'],
    importedCss: ['assets/route.css'],
    importedAssets: ['assets/font.woff2'],
  },
  { fileName: 'assets/prefs-web.js', type: 'chunk', facadeModuleId: `${nm}/@capacitor/preferences/dist/esm/web.js` },
  {
    fileName: 'assets/esm-analytics.js',
    type: 'chunk',
    facadeModuleId: `${nm}/@capacitor-firebase/analytics/dist/esm/index.js`,
    dynamicImports: ['assets/web-analytics.js'],
  },
  {
    fileName: 'assets/web-analytics.js',
    type: 'chunk',
    facadeModuleId: `${nm}/@capacitor-firebase/analytics/dist/esm/web.js`,
    imports: ['assets/firebase.js'],
  },
  { fileName: 'assets/firebase.js', type: 'chunk' },
  {
    fileName: 'assets/esm-share.js',
    type: 'chunk',
    facadeModuleId: `${nm}/@capacitor/share/dist/esm/index.js`,
    dynamicImports: ['assets/web-share.js'],
  },
  { fileName: 'assets/web-share.js', type: 'chunk', facadeModuleId: `${nm}/@capacitor/share/dist/esm/web.js` },
  { fileName: 'assets/index.css', type: 'asset' },
  { fileName: 'assets/route.css', type: 'asset' },
  { fileName: 'assets/font.woff2', type: 'asset' },
];

describe('web shell files', () => {
  // Seven of the twelve files stay. The entry leads to shared.js, route.js and prefs-web.js, and
  // the route brings its style sheet and font. The analytics and share chunks are dynamic imports
  // of the entry as well, yet they are left out along with web-analytics.js, firebase.js and
  // web-share.js, which are reached only through them.
  it('keeps what the web app loads and leaves out what only a phone loads through a plugin', () => {
    expect([...webShellFiles(bundle)].sort()).toEqual([
      'assets/font.woff2',
      'assets/index.css',
      'assets/index.js',
      'assets/prefs-web.js',
      'assets/route.css',
      'assets/route.js',
      'assets/shared.js',
    ]);
  });

  it('keeps a chunk that a native-only plugin shares with the web app', () => {
    // Copies the route's entry instead of changing it, so the bundle shared with the other test
    // stays as it was.
    const sharing = bundle.map((file) =>
      file.fileName === 'assets/route.js' ? { ...file, imports: ['assets/shared.js', 'assets/firebase.js'] } : file,
    );
    const shell = webShellFiles(sharing);
    // With the new edge firebase.js has two importers, and the route alone is enough to keep it.
    // web-analytics.js is still reached only through the analytics plugin, so it stays out.
    expect(shell.has('assets/firebase.js')).toBe(true);
    expect(shell.has('assets/web-analytics.js')).toBe(false);
  });
});
