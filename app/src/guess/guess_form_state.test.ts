// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReporter } from '../common/application/firebase/crash_reporter';
import { SharedPreferencesRepository } from '../common/application/shared_preferences/shared_preferences_repository';
import { snackBarQueue } from '../common/ui/snack_bar';
import { PreferencesStore } from '../platform/preferences/preferences_store';
import type { GuessController } from './guess_controller';
import { GuessFormState } from './guess_form_state';
import { GuessService, guessServiceFactory } from './guess_service';
import { LoopbackApi } from '../common/testing/loopback_api';
import { TypedAheadDigits } from './typed_ahead_digits';
import { recordingAnalytics } from './testing/recording_analytics';

/**
 * One HTTP server for the whole suite: a test sets `reply` to choose the answer and reads
 * `requests` to see what was sent.
 */
const server = new LoopbackApi();
/**
 * The third block must start with 4, the UUID version, and the fourth with 8, 9, a or b, the
 * variant.
 */
const uuidV4Shape = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeAll(async () => {
  // The address exists only once the server has started, so the start is awaited before the
  // variable is stubbed.
  vi.stubEnv('VITE_API_BASE_URL', await server.start());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterAll(async () => {
  await server.stop();
  vi.unstubAllEnvs();
});
beforeEach(() => {
  // The cases share the server, the snack bar queue and `localStorage`. Without this reset, a
  // request, message or stored identity from one case would show up in the next.
  server.requests.length = 0;
  server.reply = () => ({ status: 201, body: '{"success":true}' });
  snackBarQueue.items = [];
  window.localStorage.clear();
});

/** A form over a real store holding `userToken` (absent when undefined) and a real service. */
function form(userToken?: string, service: GuessService = guessServiceFactory()) {
  // An empty token is still written, as "s:", which is a different starting point from having no
  // key at all.
  if (userToken !== undefined) window.localStorage.setItem('CapacitorStorage.user_token', `s:${userToken}`);
  // Analytics, the refresh and the closing all write to this one list, so a test can check their
  // order and not just that each happened.
  const log: string[] = [];
  const { analytics } = recordingAnalytics(log);
  const closeFormAndConfirm = vi.fn(() => log.push('closed'));
  const refreshAfterGuessSaved = vi.fn(async () => {
    log.push('refresh');
  });
  // The same instance goes to the form and back to the test, so keys recorded by the test are the
  // ones `takeTypedAhead` finds.
  const typedAhead = new TypedAheadDigits();
  const state = new GuessFormState(
    analytics,
    new SharedPreferencesRepository(PreferencesStore.open(), crashReporter),
    service,
    { closeFormAndConfirm },
    () => ({ refreshAfterGuessSaved, typedAhead }) as unknown as GuessController,
  );
  return { state, log, closeFormAndConfirm, refreshAfterGuessSaved, typedAhead };
}

/**
 * Bodies of the POST requests only, parsed, in the order they arrived.
 */
const posted = () =>
  server.requests.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body) as Record<string, string>);

describe('GuessFormState while typing', () => {
  // The length alone decides the outcome: "70" has two characters, so it is a DEZENA and can be
  // saved, while none or one gives no type and keeps the button disabled.
  it.each([
    ['', '', false, ''],
    ['7', '', false, ''],
    ['70', 'dezena', true, 'DEZENA'],
    ['700', 'centena', true, 'CENTENA'],
    ['7000', 'milhar', true, 'MILHAR'],
  ])('"%s" shows the title "%s", enabled %s, type "%s"', (text, title, enabled, type) => {
    const { state } = form();
    state.inputOnChange(text);
    expect([state.guessValue, state.typeTitle, state.saveEnabled, state.getType()]).toEqual([
      text,
      title,
      enabled,
      type,
    ]);
  });

  it('disables the button and clears the title again when deleting back to one digit', () => {
    const { state } = form();
    state.inputOnChange('70');
    state.inputOnChange('7');
    expect([state.typeTitle, state.saveEnabled]).toEqual(['', false]);
  });

  it('starts with the field enabled and nothing saving', () => {
    const { state } = form();
    expect([state.typeTitle, state.guessValue, state.saveEnabled, state.fieldEnabled, state.saving]).toEqual([
      '',
      '',
      false,
      true,
      false,
    ]);
  });
});

describe('GuessFormState.takeTypedAhead', () => {
  const type = (keys: string) => {
    // One event per character, sent from the body and bubbling, since no field has the focus at
    // this point.
    for (const key of keys)
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true }));
  };

  it('puts the digits typed while the form opened into the field, as many as it takes', () => {
    const { state, typedAhead } = form();
    typedAhead.start();
    type('12x345');
    // The x is not a digit, which leaves 12345, and the limit of 4 cuts that to 1234.
    state.takeTypedAhead(4);
    expect([state.guessValue, state.typeTitle, state.saveEnabled]).toEqual(['1234', 'milhar', true]);
  });

  it('leaves the field as it is when nothing was typed or the field is locked', () => {
    const { state, typedAhead } = form();
    state.inputOnChange('7');
    typedAhead.start();
    // Nothing was typed after `start`, so the 7 already in the field must stay.
    state.takeTypedAhead(4);
    expect(state.guessValue).toBe('7');
    // With the field open, the 8 would be appended and give "78"; locked, the value must remain
    // "7".
    state.fieldEnabled = false;
    typedAhead.start();
    type('8');
    state.takeTypedAhead(4);
    expect(state.guessValue).toBe('7');
  });
});

describe('GuessFormState.saveClick', () => {
  it('does nothing at all with one digit', async () => {
    const { state, log } = form('device-token');
    state.inputOnChange('7');
    await state.saveClick();
    // One digit has no bet type, so `saveClick` returns before it locks the form, posts, logs or
    // shows a message.
    expect([server.requests, log, snackBarQueue.items, state.saving]).toEqual([[], [], [], false]);
  });

  it('locks the form while saving, then sends the stored token, refreshes the tab and closes', async () => {
    server.reply = () => ({ status: 201, body: '', delayMs: 100 });
    const { state, log } = form('device-token');
    const blurField = vi.fn();
    state.blurField = blurField;
    state.inputOnChange('0705');
    // Not awaited here: the lock is set before the first `await` inside `saveClick`, so it must
    // already be visible when the call returns.
    const saving = state.saveClick();
    expect([state.saving, state.fieldEnabled]).toEqual([true, false]);
    expect(blurField).toHaveBeenCalledOnce();
    await saving;
    // The number travels as text, so the leading zero of 0705 survives and its four characters
    // make it a MILHAR.
    expect(posted()).toEqual([{ palpite: '0705', tipo: 'MILHAR', usuario_id: 'device-token' }]);
    expect(server.requests[0].query).toEqual({ result_place: 'RJ' });
    // The event is awaited first. The refresh is started without waiting for it, yet its entry
    // comes before the closing because an async function runs at once up to its first `await`.
    expect(log).toEqual(['event:guess_formsend_guesssave_guess_with_success', 'refresh', 'closed']);
    expect([state.saving, state.fieldEnabled]).toEqual([false, true]);
    expect(snackBarQueue.items).toEqual([]);
  });

  it.each([
    ['an empty stored token', ''],
    ['no stored token', undefined],
  ])('with %s sends the install identity, the same for every guess and kept across launches', async (_what, token) => {
    const { state } = form(token);
    state.inputOnChange('12');
    await state.saveClick();
    // A save does not clear the value or end the form state, so the same form can send a second
    // guess.
    state.inputOnChange('13');
    await state.saveClick();
    // A new form opens the store afresh, as the next launch does.
    const { state: later } = form(token);
    later.inputOnChange('14');
    await later.saveClick();
    const ids = posted().map((b) => b.usuario_id);
    expect(ids).toHaveLength(3);
    expect(ids[0]).toMatch(uuidV4Shape);
    // A set drops duplicates, so a size of 1 means that the three guesses carried the same
    // identity.
    expect(new Set(ids).size).toBe(1);
    // The identity that was sent must also be the stored one, otherwise the next launch would make
    // another.
    expect(window.localStorage.getItem('CapacitorStorage.installation_id')).toBe(`s:${ids[0]}`);
  });

  it.each([
    [422, 'Você já cadastrou esse palpite anteriormente.'],
    [500, 'Ocorreu um erro inesperado, por favor tente novamente'],
  ])('on status %i shows "%s" and stays open with the number typed', async (status, message) => {
    // The answer carries a message of its own, "x", to show that the text displayed depends on the
    // status and not on the body.
    server.reply = () => ({ status, body: '{"message":"x"}' });
    const { state, log } = form('device-token');
    state.inputOnChange('123');
    await state.saveClick();
    // The absence of "refresh" and "closed" here is what shows that the form stayed open.
    expect(log).toEqual(['event:guess_formsend_guesssave_guess_with_error']);
    expect(snackBarQueue.items.map((s) => [s.title, s.message])).toEqual([['Ops!', message]]);
    // The number, its title and the enabled button all remain, so the user can try again without
    // typing.
    expect([state.guessValue, state.typeTitle, state.saveEnabled, state.fieldEnabled, state.saving]).toEqual([
      '123',
      'centena',
      true,
      true,
      false,
    ]);
  });

  it('ignores a second tap while the first save runs', async () => {
    // The delay keeps the first request running while the second tap is made.
    server.reply = () => ({ status: 201, body: '', delayMs: 100 });
    const { state } = form('device-token');
    state.inputOnChange('12');
    const first = state.saveClick();
    // Returns at once because `saving` is already true, so only the first call posts.
    await state.saveClick();
    await first;
    expect(posted()).toHaveLength(1);
  });

  it('unlocks the form when an unexpected failure escapes the save', async () => {
    // A rejection, unlike an error status, skips the success and error branches and lands in the
    // `catch` of `saveClick`.
    const broken = { create: async () => Promise.reject(new TypeError('broken')) } as unknown as GuessService;
    const { state } = form('device-token', broken);
    state.inputOnChange('12');
    // The error must come out of `saveClick` again after the unlock, not be swallowed by it.
    await expect(state.saveClick()).rejects.toThrow('broken');
    expect([state.saving, state.fieldEnabled]).toEqual([false, true]);
  });
});
