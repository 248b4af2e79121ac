// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TypedAheadDigits } from './typed_ahead_digits';

/**
 * Returns whether the key was caught, read from preventDefault. The event must be cancelable, or
 * defaultPrevented would stay false even for a caught digit.
 */
function press(key: string, init: KeyboardEventInit = {}): boolean {
  const event = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true, ...init });
  document.body.dispatchEvent(event);
  return event.defaultPrevented;
}

afterEach(() => vi.useRealTimers());

describe('TypedAheadDigits', () => {
  it('keeps the digits typed after start and nothing else, until taken', () => {
    const typed = new TypedAheadDigits();
    press('1');
    typed.start();
    expect(['4', 'a', '8', 'Enter', '2'].map((k) => press(k))).toEqual([true, false, true, false, true]);
    // A digit pressed with Ctrl is a shortcut, so it is left alone and does not appear in the
    // result below.
    expect(press('3', { ctrlKey: true })).toBe(false);
    expect(typed.take()).toBe('482');
    // Taking the digits also ends the catching, so this key passes through and the next take is
    // empty.
    expect(press('5')).toBe(false);
    expect(typed.take()).toBe('');
  });

  it('stops catching on its own when no form takes the digits', () => {
    // Faked before start, so that its timeout is created on the fake clock.
    vi.useFakeTimers();
    const typed = new TypedAheadDigits();
    typed.start();
    press('7');
    vi.advanceTimersByTime(3000);
    expect(press('8')).toBe(false);
    // The timeout stops the catching but keeps what was caught: the 7 is still there, the 8 is
    // not.
    expect(typed.take()).toBe('7');
  });

  it('a new start forgets what an earlier one caught', () => {
    const typed = new TypedAheadDigits();
    typed.start();
    press('9');
    typed.start();
    press('1');
    expect(typed.take()).toBe('1');
  });
});
