import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const e2eDir = join(dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = join(e2eDir, '..');
export const appDir = join(repoRoot, 'app');
export const buildRoot = join(e2eDir, '.e2e-build');
