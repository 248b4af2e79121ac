/** The lines of text an SVG picture draws, in drawing order. Nothing of the picture is run or shown. */
export function svgTextLines(svg: string): string[] {
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  if (doc.querySelector('parsererror')) return [];
  return [...doc.querySelectorAll('text')]
    .map((node) => (node.textContent ?? '').replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '');
}

/**
 * The weekly banner's own words, for a player who cannot see the picture: the picture carries the
 * week, the groups in the lead and whether the data are simulated. Empty when it cannot be read.
 */
export async function fetchBannerText(
  url: string,
  fetchText: (url: string) => Promise<string> = defaultFetchText,
): Promise<string[]> {
  try {
    return svgTextLines(await fetchText(url));
  } catch {
    return [];
  }
}

async function defaultFetchText(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`banner answered ${response.status}`);
  return response.text();
}
