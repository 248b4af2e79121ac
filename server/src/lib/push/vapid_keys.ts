import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import { ensurePrivateDir } from '../private_files.ts';
import { join } from 'node:path';
import { generateVAPIDKeys } from 'web-push';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

const VAPID_FILE = 'vapid_keys.json';

/**
 * The server's Web Push identity, made on the first start and kept private in the data folder. Every
 * subscription is bound to the public key, so the pair must never change under them; several processes
 * starting at once agree on the first one written.
 */
export function loadVapidKeys(dataDir: string): VapidKeys {
  ensurePrivateDir(dataDir);
  const file = join(dataDir, VAPID_FILE);
  try {
    writeFileSync(file, JSON.stringify(generateVAPIDKeys()), { flag: 'wx', mode: 0o600 });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  }
  // A copy restored from a backup may have come back readable by others.
  chmodSync(file, 0o600);
  const keys = JSON.parse(readFileSync(file, 'utf8')) as Partial<VapidKeys>;
  if (typeof keys.publicKey !== 'string' || typeof keys.privateKey !== 'string')
    throw new Error(`${file} does not hold a VAPID key pair`);
  return { publicKey: keys.publicKey, privateKey: keys.privateKey };
}
