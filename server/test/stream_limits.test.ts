/*
 * Checks how the text of a process limits table becomes a descriptor count, and how that count
 * becomes a ceiling on open streams.
 */
import { describe, expect, it } from 'vitest';
import { defaultMaxStreams, openFileLimit } from '../src/lib/stream_limits.ts';

describe('the default stream ceiling', () => {
  // The hard limit differs from every soft one used here, so reading the wrong column would fail.
  const limits = (soft: string) =>
    `Limit                     Soft Limit           Hard Limit           Units\nMax cpu time              unlimited            unlimited            seconds\nMax open files            ${soft}                524288               files\n`;

  // These ceilings equal three quarters of the descriptors less 512: for 1024, 768 - 512 = 256.
  // Unreadable text counts as 1024.
  it.each([
    [limits('20000'), 20000, 14488],
    [limits('1024'), 1024, 256],
    [limits('unlimited'), 1_048_576, 785_920],
    ['nothing readable', 1024, 256],
  ])('reads the soft descriptor limit and leaves room for ordinary requests (%#)', (text, fds, ceiling) => {
    expect(openFileLimit(text)).toBe(fds);
    expect(defaultMaxStreams(fds)).toBe(ceiling);
  });

  it('never goes below a handful, even with very few descriptors', () => {
    // Here the same sum, 192 - 512, would be negative, so the minimum applies.
    expect(defaultMaxStreams(256)).toBe(16);
  });
});
