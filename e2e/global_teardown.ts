/*
 * Deletes the run's own build unless ZELVAR_E2E_KEEP_BUILD is 1.
 */
import { removeOwnBuild } from './global_setup';

export default function globalTeardown(): void {
  if (process.env.ZELVAR_E2E_KEEP_BUILD !== '1') removeOwnBuild();
}
