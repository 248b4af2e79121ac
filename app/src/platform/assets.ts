import { parseJson } from '../utils/json_reader';

/** The address of a bundled file, below the base the app is served from. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL || '/';
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/** Reads a bundled text file; a missing file fails. */
async function loadAssetText(path: string): Promise<string> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`asset ${path}: status ${response.status}`);
  return response.text();
}

/** Reads a bundled JSON file with the strict decoder; a missing file or bad JSON fails. */
export async function loadAssetJson(path: string): Promise<unknown> {
  return parseJson(await loadAssetText(path));
}
