/*
 * Pins the source an address counts as: IPv4 stays whole, IPv6 shrinks to its first four groups,
 * an IPv4-mapped address becomes plain IPv4, and text that is no address passes unchanged.
 */
import { describe, expect, it } from 'vitest';
import { clientSource } from '../src/lib/client_source.ts';

describe('clientSource', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2:0:0:0:ffff', '2001:db8:1:2::/64'],
    ['2001:db8::', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['::ffff:198.51.100.4', '198.51.100.4'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['not an address', 'not an address'],
  ])('%s counts as %s', (address, source) => {
    expect(clientSource(address)).toBe(source);
  });
});
