import { isIP } from 'node:net';
import { SettingError } from './env_settings.ts';

/**
 * Whose `X-Forwarded-*` headers are believed. The client address decides the rate limits, so only
 * named proxies (addresses or CIDR ranges) or a fixed number of hops in front of the server count;
 * "trust everyone" would let any client name its own address.
 */
export type TrustedProxies = { addresses: string[] } | { hops: number } | null;

function checkEntry(entry: string): string {
  const [address, prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  const bits = family === 4 ? 32 : 128;
  const prefixOk = prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= bits);
  if (family === 0 || !prefixOk || rest.length > 0) {
    throw new SettingError(
      `TRUST_PROXY must list proxy addresses or CIDR ranges separated by commas (such as 127.0.0.1,10.0.0.0/8), got ${JSON.stringify(entry)}`,
    );
  }
  return entry;
}

export function trustedProxiesFromEnv(env: NodeJS.ProcessEnv): TrustedProxies {
  const list = (env.TRUST_PROXY ?? '').trim();
  const hops = (env.TRUST_PROXY_HOPS ?? '').trim();
  if (list !== '' && hops !== '') throw new SettingError('set TRUST_PROXY or TRUST_PROXY_HOPS, not both');
  if (hops !== '') {
    if (!/^\d{1,2}$/.test(hops) || Number(hops) < 1)
      throw new SettingError(
        `TRUST_PROXY_HOPS must be the number of proxies in front of the server (1 to 99), got ${JSON.stringify(hops)}`,
      );
    return { hops: Number(hops) };
  }
  if (list === '') return null;
  if (/^(1|true|yes|on|\*)$/i.test(list)) {
    throw new SettingError(
      `TRUST_PROXY=${list} would believe the X-Forwarded-For of any client; list the proxies' addresses (TRUST_PROXY=127.0.0.1,10.0.0.0/8) or count them (TRUST_PROXY_HOPS=1)`,
    );
  }
  return { addresses: list.split(',').map((e) => checkEntry(e.trim())) };
}

/**
 * The value of Fastify's `trustProxy` option. Hops: the n nearest addresses of the chain (the socket's
 * peer first, then X-Forwarded-For from its right end) are proxies, and the next one is the client.
 */
export function fastifyTrustProxy(
  trusted: TrustedProxies,
): string[] | ((address: string, hop: number) => boolean) | false {
  if (trusted === null) return false;
  if ('addresses' in trusted) return trusted.addresses;
  const hops = trusted.hops;
  return (_address, hop) => hop < hops;
}
