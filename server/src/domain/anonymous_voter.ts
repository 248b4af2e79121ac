import { createHash } from 'node:crypto';

/**
 * Installs made before the app had an identity of its own send an empty player id, which can never
 * be a duplicate; their votes are counted once per address instead. The address is kept as a digest
 * so the table of guesses holds no player's address.
 */
export function anonymousVoterKey(userId: string, clientAddress: string): string {
  if (userId !== '') return '';
  return createHash('sha256').update('zelvar-anonymous-voter\0').update(clientAddress).digest('hex');
}
