// `npm run openapi`: writes the OpenAPI document of the routes to server/openapi.json, for review diffs.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../app.ts';

export const OPENAPI_FILE = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'openapi.json');

const dataDir = mkdtempSync(join(tmpdir(), 'zelvar-openapi-'));
try {
  // Throw-away tokens and database: the document is made from the route schemas alone.
  const app = await buildServer({
    dataDir,
    apiToken: 'openapi',
    adminToken: 'openapi',
    demo: false,
    demoTicker: false,
    logger: false,
  });
  await app.ready();
  writeFileSync(OPENAPI_FILE, `${JSON.stringify(app.swagger(), null, 2)}\n`);
  await app.close();
  console.log(`wrote ${OPENAPI_FILE}`);
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
