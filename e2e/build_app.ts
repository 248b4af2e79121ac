// `npm run build-app -w e2e`: one build at e2e/.e2e-build/app to reuse across runs with
// ZELVAR_E2E_APP_DIR=.e2e-build/app while iterating on one spec file.
import { join } from 'node:path';
import { buildApp, buildPlaceApps } from './support/app_build';
import { buildRoot } from './support/paths';

const dir = join(buildRoot, 'app');
await buildApp(dir);
await buildPlaceApps(dir);
console.log(`built ${dir}`);
