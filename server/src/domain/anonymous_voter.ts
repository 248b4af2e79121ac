import { createHmac } from 'node:crypto';
import { clientSource } from '../lib/client_source.ts';

/**
 * Installs made before the app had an identity of its own send an empty player id, which can never
 * be a duplicate; their votes are counted once per source instead: an IPv4 address, or an IPv6 /64
 * (whose devices each pick addresses of their own at will). The key is a digest keyed by a secret of
 * this install, so the table of guesses holds nothing an address can be recovered from, even by
 * trying every IPv4 address.
 */
export function anonymousVoterKey(userId: string, clientAddress: string, salt: string): string {
  if (userId !== '') return '';
  return createHmac('sha256', salt).update(clientSource(clientAddress)).digest('hex');
}
