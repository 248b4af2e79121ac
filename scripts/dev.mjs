// `npm run dev`: the app from its sources with Vite's hot reload, and the embedded back end beside it on a
// loopback port of its own, restarted when its sources change. Vite passes the back end's paths on to it,
// so the page and its API share one origin and no CORS setting is involved. Honours HOST, PORT (Vite's,
// default 5173), DATA_DIR and API_TOKEN as `npm start` does.
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';
import { freePort } from './local_postgres.mjs';
import { onProjectNode, root } from './runtime.mjs';

await onProjectNode(import.meta.url);
const { tsImport } = await import('tsx/esm/api');
const { resolveApiToken } = await tsImport('../server/src/secrets.ts', import.meta.url);

const env = process.env;
const base = env.INIT_CWD || process.cwd();
const host = env.HOST || '127.0.0.1';
const port = Number(env.PORT || 5173);
const dataDir = resolve(base, env.DATA_DIR || './data');
const token = resolveApiToken(dataDir, env.API_TOKEN || undefined);
if (token.generated) console.log(`\nNew API token (kept in ${join(dataDir, 'api_token')}): ${token.token}\n`);
const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
const publicUrl = `http://${shownHost}:${port}`;
const apiPort = await freePort();

const children = [
  spawn(process.execPath, ['--watch', '--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...env,
      HOST: '127.0.0.1',
      PORT: String(apiPort),
      DATA_DIR: dataDir,
      API_TOKEN: token.token,
      PUBLIC_URL: publicUrl,
      INIT_CWD: base,
    },
  }),
  spawn(
    process.execPath,
    [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), '--host', host, '--port', String(port), '--strictPort'],
    {
      cwd: join(root, 'app'),
      stdio: 'inherit',
      env: {
        ...env,
        VITE_API_BASE_URL: '',
        VITE_API_TOKEN: token.token,
        VITE_PRIVACY_POLICY_URL: `${publicUrl}/privacy`,
        VITE_COMMENTS_URL: `${publicUrl}/comments`,
        ZELVAR_DEV_API: `http://127.0.0.1:${apiPort}`,
      },
    },
  ),
];
const stopAll = (signal) => children.forEach((child) => child.exitCode === null && child.kill(signal));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(signal));
for (const child of children) {
  child.on('exit', (code, signal) => {
    stopAll('SIGTERM');
    process.exitCode = code ?? (signal ? 1 : 0);
  });
}
