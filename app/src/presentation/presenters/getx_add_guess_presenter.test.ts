// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReporter } from '../../common/application/firebase/crash_reporter';
import { SharedPreferencesRepository } from '../../common/application/shared_preferences/shared_preferences_repository';
import { snackBarQueue } from '../../common/ui/snack_bar';
import { SaveGuessRemote } from '../../data/usecases/save_guess_remote';
import { LoopbackApi } from '../../common/testing/loopback_api';
import { CreateGuessRepository } from '../../infra/repositories/create_guess_repository';
import type { AddGuessPageAnalytics } from '../../main/config/analytics/add_guess_page_analytics';
import { PreferencesStore } from '../../platform/preferences/preferences_store';
import { GetxAddGuessPresenter } from './getx_add_guess_presenter';

/**
 * One server is shared by the whole file, so its request log and its reply are state that has to
 * be reset before each test.
 */
const server = new LoopbackApi();

beforeAll(async () => {
  // The address is known only once start() has resolved, so the variable is stubbed after that and
  // before any presenter is built.
  vi.stubEnv('VITE_API_BASE_URL', await server.start());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterAll(async () => {
  await server.stop();
  vi.unstubAllEnvs();
});
beforeEach(() => {
  // Emptied in place, so the server's own array stays the one the tests read.
  server.requests.length = 0;
  // Success is the default; a test that needs a failure or a delay replaces the reply after this
  // hook has run.
  server.reply = () => ({ status: 201, body: '' });
  snackBarQueue.items = [];
  window.localStorage.clear();
});

function presenter(userToken?: string) {
  // Has to be written before PreferencesStore.open() below, which reads stored values once. The
  // "s:" tag marks text, so an empty token is stored as "s:", while undefined leaves the key
  // absent.
  if (userToken !== undefined) window.localStorage.setItem('CapacitorStorage.user_token', `s:${userToken}`);
  const submits: string[] = [];
  const closed: string[] = [];
  // Only submit() exists on this stub, and the name it records is its own, so the expectations on
  // it count calls.
  const analytics = {
    submit: () => submits.push('button_save_add_guess_page_click'),
  } as unknown as AddGuessPageAnalytics;
  // The use case, repository and preferences are the real ones; just analytics and navigation are
  // replaced. A new store is opened for each presenter instead of the process-wide one, so values
  // from an earlier test don't carry over.
  const p = new GetxAddGuessPresenter(
    new SaveGuessRemote(new CreateGuessRepository()),
    new SharedPreferencesRepository(PreferencesStore.open(), crashReporter),
    analytics,
    { closeWithResult: (result) => closed.push(result) },
  );
  return { presenter: p, submits, closed };
}

/**
 * Parsed when called, so it reflects the requests received up to that moment.
 */
const posted = () => server.requests.map((r) => JSON.parse(r.body) as Record<string, string>);
const snacks = () => snackBarQueue.items.map((s) => [s.title, s.message, s.color]);

describe('GetxAddGuessPresenter.validateGuess', () => {
  // Empty text gives neither label nor error, because the required check belongs to save(). "-5"
  // has the length of a "Dezena", yet its label is cleared together with the error being set.
  it.each([
    ['5', 'Dezena', ''],
    ['12', 'Dezena', ''],
    ['123', 'Centena', ''],
    ['1234', 'Milhar', ''],
    ['', '', ''],
    ['-5', '', 'O número informado está inválido'],
    ['1.5', '', 'O número informado está inválido'],
    ['1,5', '', 'O número informado está inválido'],
  ])('"%s" gives the label "%s" and the error "%s"', (text, label, error) => {
    const { presenter: p } = presenter();
    p.validateGuess(text);
    expect([p.guessLabel, p.guessError]).toEqual([label, error]);
  });

  it('clears the error once the text is a number again', () => {
    const { presenter: p } = presenter();
    p.validateGuess('1.');
    p.validateGuess('1');
    expect([p.guessLabel, p.guessError]).toEqual(['Dezena', '']);
  });
});

describe('GetxAddGuessPresenter.save', () => {
  // The label comes from the typed length, but the padded "05" is what gets sent. The presenter
  // passes on only the number and the player id, so `tipo` is worked out further down.
  it('pads one digit, sends the stored token, closes with "ok" and shows the success snackbar', async () => {
    const { presenter: p, submits, closed } = presenter('device-token');
    p.validateGuess('5');
    await p.save('5');
    expect(posted()).toEqual([{ palpite: '05', tipo: 'DEZENA', usuario_id: 'device-token' }]);
    expect(submits).toEqual(['button_save_add_guess_page_click']);
    expect(closed).toEqual(['ok']);
    expect(snacks()).toEqual([['Cadastro de palpite', 'Seu palpite foi salvo com sucesso!', 'success']]);
    expect(p.isSaving).toBe(false);
  });

  // A missing key and an empty text are different stored states, and both have to lead to the
  // install identity.
  it.each([
    ['no token is stored', undefined],
    ['the stored token is empty', ''],
  ])('sends the install identity when %s, the same the guess form sends', async (_what, token) => {
    const { presenter: p } = presenter(token);
    p.validateGuess('1234');
    await p.save('1234');
    const [sent] = posted();
    expect(sent).toEqual({ palpite: '1234', tipo: 'MILHAR', usuario_id: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    // The generated id must also be persisted, as tagged text, so that later sends can carry the
    // same one.
    expect(window.localStorage.getItem('CapacitorStorage.installation_id')).toBe(`s:${sent.usuario_id}`);
  });

  // For the empty text validateGuess() leaves no error, so the message can only come from save().
  // The empty lists show that it returns before analytics, request, navigation and snackbar.
  it.each([
    ['', 'O campo de palpite é obrigatório'],
    ['-5', 'O número informado está inválido'],
    ['1.5', 'O número informado está inválido'],
  ])('refuses "%s" with "%s" and sends nothing', async (text, error) => {
    const { presenter: p, submits, closed } = presenter('device-token');
    p.validateGuess(text);
    await p.save(text);
    expect([p.guessError, server.requests, submits, closed, snackBarQueue.items]).toEqual([error, [], [], [], []]);
  });

  // The 422 has to arrive as the "already registered" domain error and the 500 as anything else.
  // Text and label survive, so the player can correct the guess or send it again.
  it.each([
    [422, 'Esse palpite já foi registrado por você'],
    [500, 'Ocorreu num erro inesperado, por favor tente novamente.'],
  ])('on status %i shows "%s", stays open and keeps the text', async (status, message) => {
    server.reply = () => ({ status, body: '{}' });
    const { presenter: p, closed } = presenter('device-token');
    p.validateGuess('123');
    await p.save('123');
    expect(snacks()).toEqual([['Ops!', message, 'danger']]);
    expect([closed, p.isSaving, p.guessController, p.guessLabel]).toEqual([[], false, '123', 'Centena']);
  });

  it('shows the saving state while the request runs', async () => {
    // The delay holds the reply back long enough to observe the state between sending and answer.
    server.reply = () => ({ status: 201, body: '', delayMs: 100 });
    const { presenter: p } = presenter('device-token');
    p.validateGuess('12');
    const saving = p.save('12');
    // Once the server has the request, save() is certainly waiting for the reply, so isSaving is
    // read in mid-flight.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    expect(p.isSaving).toBe(true);
    await saving;
    expect(p.isSaving).toBe(false);
  });
});
