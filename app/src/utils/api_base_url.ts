/** Thrown for an API address the app must not send its bearer token to. */
export class InsecureApiBaseUrlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InsecureApiBaseUrlError';
  }
}

function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
  );
}

/**
 * Accepts an https origin, or http only on a loopback host (local development and tests);
 * returns it without a trailing slash. The bearer token travels with every request, so a
 * plain-text address anywhere else is refused rather than used.
 */
export function checkApiBaseUrl(raw: string): string {
  if (raw === '') throw new InsecureApiBaseUrlError('the API base URL is not set');
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new InsecureApiBaseUrlError(`the API base URL is not a URL: ${raw}`);
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
  if (!secure) throw new InsecureApiBaseUrlError(`the API base URL must use https: ${url.origin}`);
  return raw.replace(/\/+$/, '');
}
