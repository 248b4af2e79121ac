/*
 * Tests both ways of asking for the phone's notification permission, the unasked prompt after a
 * first result and the options item, against a fake platform and a fake refusal memory. Tables
 * give the state before, the player's answer and any earlier refusal, and check the resulting
 * state together with whether a prompt was really requested. Later tests cover the delay before
 * the unasked prompt, a platform that fails, and how the refusal is stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NotificationPermission, PermissionAnswer } from '../../../platform/notification_permission';
import { permissionAnswerOf } from '../../../platform/notification_permission';
import type { LocalStorage } from '../shared_preferences/local_storage';
import {
  askAfterFirstResult,
  askForNotificationsOnceResultSeen,
  chooseFromMenu,
  notificationsRefusedKey,
  phoneNotificationTexts,
  refusalMemoryIn,
  RESULT_SEEN_MS,
  type RefusalMemory,
} from './phone_notifications';
import { notificationTexts } from './result_notifications';

/** The platform as a phone has it: the state before the prompt, and what the player answers to it. */
function phone(before: PermissionAnswer, answer: PermissionAnswer = before) {
  // Filled by `request` alone, so an empty list proves that the code under test looked at the
  // permission without prompting.
  const asked: string[] = [];
  const permission: NotificationPermission = {
    // Once asked, the platform reports the player's answer, as a later check on a device would;
    // with no `answer` given the state stays as it was.
    check: async () => (asked.includes('request') ? answer : before),
    request: async () => {
      asked.push('request');
      return answer;
    },
  };
  return { permission, asked };
}

/**
 * Returns `kept` beside the memory so a test can see whether a refusal was written, not just what
 * `refused()` says.
 */
function memory(refusedBefore = false) {
  const kept = { refused: refusedBefore };
  const memo: RefusalMemory = {
    refused: () => kept.refused,
    remember: async () => {
      kept.refused = true;
    },
  };
  return { memo, kept };
}

describe('the prompt the app shows unasked, after the first result', () => {
  // Only `prompt` without an earlier refusal leads to a request. Waving the prompt away answers
  // `prompt` again, which becomes `off` but is remembered like a denial, since anything other than
  // `granted` counts as a refusal.
  it.each<[string, PermissionAnswer, PermissionAnswer, boolean, string | null, boolean]>([
    // what, state before, answer, refused before, state after (null: not asked), refusal kept
    ['asks while the system would show its prompt, and the player allows', 'prompt', 'granted', false, 'on', false],
    ['remembers a refusal', 'prompt', 'denied', false, 'denied', true],
    ['remembers a prompt waved away', 'prompt', 'prompt', false, 'off', true],
    ['never asks again after a refusal', 'prompt', 'granted', true, null, true],
    [
      'does not ask when already allowed (Android 12 and before, or allowed in settings)',
      'granted',
      'granted',
      false,
      null,
      false,
    ],
    ['does not ask when the system blocks it', 'denied', 'denied', false, null, false],
  ])('%s', async (_what, before, answer, refusedBefore, after, keptRefusal) => {
    const { permission, asked } = phone(before, answer);
    const { memo, kept } = memory(refusedBefore);
    expect(await askAfterFirstResult(permission, memo)).toBe(after);
    // A null outcome must go with no request at all; otherwise exactly one is expected.
    expect(asked).toEqual(after === null ? [] : ['request']);
    expect(kept.refused).toBe(keptRefusal);
  });
});

describe('the options item on a phone', () => {
  // The first row starts with a refusal already remembered and still expects the prompt: the menu
  // path writes to the memory but does not consult it.
  it.each<[string, PermissionAnswer, PermissionAnswer, boolean, string, string, boolean]>([
    // what, state before, answer, refused before, state after, notice, prompt shown
    [
      'shows the prompt even after an unasked one was refused',
      'prompt',
      'granted',
      true,
      'on',
      notificationTexts.on,
      true,
    ],
    ['says when the player refuses it', 'prompt', 'denied', false, 'denied', phoneNotificationTexts.denied, true],
    [
      'points to the settings to turn them off',
      'granted',
      'granted',
      false,
      'on',
      phoneNotificationTexts.alreadyOn,
      false,
    ],
    [
      'points to the settings when the system blocks them',
      'denied',
      'denied',
      false,
      'denied',
      phoneNotificationTexts.denied,
      false,
    ],
  ])('%s', async (_what, before, answer, refusedBefore, after, notice, prompted) => {
    const { permission, asked } = phone(before, answer);
    const { memo } = memory(refusedBefore);
    const notices: string[] = [];
    expect(await chooseFromMenu(permission, memo, { notice: (m) => notices.push(m) })).toBe(after);
    // Exactly one notice per choice, whether or not the prompt was shown.
    expect(notices).toEqual([notice]);
    expect(asked.length > 0).toBe(prompted);
  });
});

describe('the moment of the unasked prompt', () => {
  // Restores the real clock even when the test fails halfway, so later tests do not hang on frozen
  // timers.
  afterEach(() => vi.useRealTimers());

  it('comes once the first result has been on screen a moment, never before it', async () => {
    vi.useFakeTimers();
    const { permission, asked } = phone('prompt', 'granted');
    let showResult = () => undefined as void;
    const resultShown = new Promise<void>((resolve) => (showResult = resolve));
    // The wait is left at its default, which uses `setTimeout` and so follows the fake clock.
    const outcome = askForNotificationsOnceResultSeen(resultShown, permission, () => memory().memo);

    // A minute without a result asks nothing: the delay counts from the result, not from the start
    // of the app.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asked).toEqual([]);
    showResult();
    // With `RESULT_SEEN_MS` at 4000, this stops at 3999 ms, and the single millisecond below
    // completes the wait. The async form also runs promise callbacks, which is needed for the
    // timer to be set after `showResult()`.
    await vi.advanceTimersByTimeAsync(RESULT_SEEN_MS - 1);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('on');
    expect(asked).toEqual(['request']);
  });

  it('a failing platform stops nothing and says so on one line', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken: NotificationPermission = {
      check: () => Promise.reject(new Error('no plugin')),
      request: () => Promise.reject(new Error('no plugin')),
    };
    // The result is already shown and the wait resolves at once, so the rejected `check` is
    // reached without a real four-second delay.
    expect(
      await askForNotificationsOnceResultSeen(
        Promise.resolve(),
        broken,
        () => memory().memo,
        async () => undefined,
      ),
    ).toBeNull();
    expect(error).toHaveBeenCalledWith('notification permission not asked: Error: no plugin');
    error.mockRestore();
  });
});

describe('the refusal, kept with the app settings', () => {
  // With `open` false, reading throws, as a store would that is not ready yet.
  function storage(values: Map<string, string>, open = true): LocalStorage {
    return {
      initialize: async () => undefined,
      getByKey: (key) => {
        if (!open) throw new Error('not open');
        return values.get(key) ?? null;
      },
      setString: async (key, value) => void values.set(key, value),
    };
  }

  it('survives into the next start, and an unreadable store counts as a refusal', async () => {
    const values = new Map<string, string>();
    expect(refusalMemoryIn(storage(values)).refused()).toBe(false);
    // A second memory over the same map stands for the next start: nothing is held in the object
    // itself, only in the storage.
    await refusalMemoryIn(storage(values)).remember();
    expect(values.get(notificationsRefusedKey)).toBe('refused');
    expect(refusalMemoryIn(storage(values)).refused()).toBe(true);
    expect(refusalMemoryIn(storage(new Map(), false)).refused()).toBe(true);
  });
});

// `prompt-with-rationale` folds into `prompt`, so the code that compares with `prompt` treats it
// as a state in which it may still ask.
it.each([
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['prompt', 'prompt'],
  ['prompt-with-rationale', 'prompt'],
])("the plugin's %s is %s", (state, answer) => {
  expect(permissionAnswerOf(state)).toBe(answer);
});
