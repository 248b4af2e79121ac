/*
 * Registers three listeners in the module-wide set, one of them rejecting, and checks who ran
 * after each of two notifications.
 */
import { describe, expect, it } from 'vitest';
import { notifyDrawPublished, onDrawPublished } from './draw_listeners';

describe('draw listeners', () => {
  it('runs every registered listener, also past one that fails, and none that left', async () => {
    const ran: string[] = [];
    const offA = onDrawPublished(() => {
      ran.push('a');
    });
    // Sits between the other two, so a notifier that stopped at the first rejection would leave
    // `b` out.
    const offBroken = onDrawPublished(async () => {
      throw new Error('refresh failed');
    });
    const offB = onDrawPublished(async () => {
      ran.push('b');
    });
    await notifyDrawPublished({ kind: 'resync' });
    expect(ran).toEqual(['a', 'b']);
    offA();
    await notifyDrawPublished({ kind: 'resync' });
    expect(ran).toEqual(['a', 'b', 'b']);
    offB();
    offBroken();
  });
});
