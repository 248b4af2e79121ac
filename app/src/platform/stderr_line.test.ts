/*
 * Checks that a line reaches exactly one console level, chosen by whether the app runs natively,
 * with the platform answer and both console methods mocked.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { writeStderrLine } from './stderr_line';

afterEach(() => vi.restoreAllMocks());

describe('stderr line', () => {
  it.each([
    [true, 'error'],
    [false, 'debug'],
  ] as const)('native %s: written at the %s level, and only there', (native, level) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    // Both levels are spied on, so the test can also prove that the other one stayed silent.
    const calls = {
      error: vi.spyOn(console, 'error').mockImplementation(() => {}),
      debug: vi.spyOn(console, 'debug').mockImplementation(() => {}),
    };
    writeStderrLine('INITIALIZE BANNNER');
    expect(calls[level]).toHaveBeenCalledWith('INITIALIZE BANNNER');
    expect(calls[level === 'error' ? 'debug' : 'error']).not.toHaveBeenCalled();
  });
});
