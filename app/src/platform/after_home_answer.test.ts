// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { afterHomeAnswer } from './after_home_answer';

/**
 * Gives true if the promise resolves within the time and false if the timer wins; a rejection
 * passes through to the test.
 */
const settledWithin = (promise: Promise<void>, ms: number) =>
  Promise.race([promise.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms))]);

describe('after the home answer', () => {
  it('waits for the answer, then for a frame and an idle moment', async () => {
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => {
      // The executor runs at once, so answer() is the real resolve by the time it is called below.
      answer = resolve;
    });
    const ready = afterHomeAnswer(window, answered);
    // 300 ms is far below the 10-second limit on the wait, so only the missing answer can hold it
    // back.
    expect(await settledWithin(ready, 300)).toBe(false);
    answer();
    expect(await settledWithin(ready, 1000)).toBe(true);
  });

  it('an answer that has already come leaves only the frame and the idle moment', async () => {
    expect(await settledWithin(afterHomeAnswer(window, Promise.resolve()), 1000)).toBe(true);
  });
});
