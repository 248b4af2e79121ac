/*
 * Runs GetxCheckGamePresenter with real use cases and a real number entry; just the repository,
 * the analytics and the error callback are replaced. The tests of a running check fill the form,
 * start the check without awaiting it, settle the repository's promise by call index and then
 * await the check. State can therefore be inspected both while a request is pending and after it
 * ends. A new presenter and repository come from setUp in each test, so nothing carries over
 * between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckGameModel } from '../../data/protocols/check_game_model';
import type { CheckGameRepository } from '../../data/protocols/check_game_repository';
import { DrawUnavailableError } from '../../domain/helpers/draw_unavailable_error';
import { CheckGameUseCase } from '../../domain/usecases/check_game_usecase';
import { GetGameHourUseCase } from '../../domain/usecases/get_game_hour_usecase';
import { GetGroupUseCase } from '../../domain/usecases/get_group_usecase';
import { GetTypeGameUseCase } from '../../domain/usecases/get_type_game_usecase';
import { GetxCheckGamePresenter } from './getx_check_game_presenter';
import { GetxGameNumberPresenter } from './getx_game_number_presenter';

/**
 * Keeps the arguments of one execute call under their names, so that two swapped strings would
 * fail the toEqual comparison.
 */
interface Call {
  date: string;
  hour: string;
  numbers: string[];
  place: string;
  type: string;
}

/** Answers each check with the next promise the test hands it. */
class ScriptedRepository implements CheckGameRepository {
  readonly calls: Call[] = [];
  /**
   * Index n belongs to call n, just as in calls. Settled entries stay in the array, so an index
   * keeps its meaning for the whole test.
   */
  private readonly pending: { resolve(m: CheckGameModel): void; reject(e: unknown): void }[] = [];

  /**
   * A promise executor runs synchronously, so the call and its pending entry both exist as soon as
   * this returns, and a test may settle the promise straight away.
   */
  execute(date: string, hour: string, numbers: string[], place: string, type: string): Promise<CheckGameModel> {
    this.calls.push({ date, hour, numbers, place, type });
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /**
   * The index counts calls from 0 in the order they were made, which lets a test answer them in
   * another order. Using an index before its call was made throws, since there is no entry yet.
   */
  answer(index: number, ganhou: boolean, simulated = false): void {
    this.pending[index].resolve(new CheckGameModel(ganhou, simulated));
  }

  fail(index: number, error: unknown): void {
    this.pending[index].reject(error);
  }
}

/**
 * The 'RJ' given to the check use case is what the recorded calls later hold as place. The two
 * spies are returned so that tests can assert on them.
 */
function setUp() {
  const repository = new ScriptedRepository();
  const analytics = { check: vi.fn() };
  const showError = vi.fn();
  const presenter = new GetxCheckGamePresenter({
    checkGameUseCase: new CheckGameUseCase(repository, 'RJ'),
    getGameHourUseCase: new GetGameHourUseCase('RJ'),
    getTypeGameUseCase: new GetTypeGameUseCase(),
    gameNumberPresenter: new GetxGameNumberPresenter(new GetGroupUseCase()),
    analytics,
    showError,
  });
  return { presenter, repository, analytics, showError };
}

/**
 * Gives a form that passes validation: a date, an hour, a type and the three two-digit numbers
 * which that type reads. Tests that need an invalid entry start from here and overwrite single
 * fields.
 */
function fillTernoDeDezena(presenter: GetxCheckGamePresenter): void {
  presenter.onChangeDate('05/03/2024');
  presenter.onChangeHourGame('PTM');
  presenter.onChangeTypeGroup('TERNO_DE_DEZENA');
  presenter.gameNumberPresenter.onChangeField('tenDukeFirst', '12');
  presenter.gameNumberPresenter.onChangeField('tenDukeSecond', '34');
  presenter.gameNumberPresenter.onChangeField('tenDukeThird', '56');
}

/**
 * A timer callback runs after the microtasks already queued, so awaiting this lets outstanding
 * promise continuations finish before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Puts back the console.error that some tests silence, even when such a test fails halfway.
afterEach(() => vi.restoreAllMocks());

describe('GetxCheckGamePresenter', () => {
  it('shows the three form messages together and sends nothing on an empty form', async () => {
    const { presenter, repository, analytics } = setUp();
    await presenter._checkGame();
    // All three messages are expected from a single call, which rules out a validation that stops
    // at the first empty field.
    expect([presenter.dateError, presenter.hourError, presenter.typeGameError]).toEqual([
      'A data é obrigatória',
      'O horário do jogo é obrigatório',
      'O tipo de aposta é obrigatório',
    ]);
    expect(repository.calls).toEqual([]);
    expect(analytics.check).not.toHaveBeenCalled();
  });

  it('leaves the number entry unvalidated while a form field is missing', async () => {
    const { presenter, repository } = setUp();
    presenter.onChangeTypeGroup('DEZENA');
    presenter.onChangeHourGame('PT');
    await presenter._checkGame();
    expect(presenter.dateError).toBe('A data é obrigatória');
    expect([presenter.hourError, presenter.typeGameError]).toEqual(['', '']);
    // The ten is empty as well, but the missing date ends the validation before the number entry
    // is asked, so its message keeps the initial empty string.
    expect(presenter.gameNumberPresenter.tenError).toBe('');
    expect(repository.calls).toEqual([]);
  });

  it('stops on number entry errors, with every message shown', async () => {
    const { presenter, repository, analytics } = setUp();
    fillTernoDeDezena(presenter);
    // Breaks two of the three numbers in different ways: the first is missing, the third has one
    // digit instead of two. The second stays '34', so both messages must come from one pass over
    // the fields.
    presenter.gameNumberPresenter.onChangeField('tenDukeFirst', '');
    presenter.gameNumberPresenter.onChangeField('tenDukeThird', '5');
    await presenter._checkGame();
    expect(presenter.gameNumberPresenter.tenDukeFirstError).toBe('A primeira dezena é obrigatória');
    expect(presenter.gameNumberPresenter.tenDukeThirdError).toBe('A quantidade de dígitos é inválido');
    expect(repository.calls).toEqual([]);
    expect(analytics.check).not.toHaveBeenCalled();
  });

  // The four combinations show that won and simulated are taken from the answer independently of
  // each other.
  it.each([
    [true, false],
    [false, false],
    [true, true],
    [false, true],
  ])('sends the bet in the API form and shows the answer won %s, simulated %s', async (ganhou, simulated) => {
    const { presenter, repository, analytics } = setUp();
    fillTernoDeDezena(presenter);
    // Not awaited on purpose: the method runs synchronously up to its request, so the loading flag
    // and the recorded call can be checked before there is an answer.
    const check = presenter._checkGame();
    expect(presenter.isLoading).toBe(true);
    // The date entered as '05/03/2024' arrives as '2024-03-05', and the numbers keep the order of
    // the fields.
    expect(repository.calls).toEqual([
      { date: '2024-03-05', hour: 'PTM', numbers: ['12', '34', '56'], place: 'RJ', type: 'TERNO_DE_DEZENA' },
    ]);
    expect(analytics.check).toHaveBeenCalledTimes(1);
    repository.answer(0, ganhou, simulated);
    await check;
    expect([presenter.won, presenter.simulated, presenter.showFeedback, presenter.isLoading]).toEqual([
      ganhou,
      simulated,
      true,
      false,
    ]);
  });

  it('hides the earlier card while a new check runs, and on a failure shows the maintenance snackbar only', async () => {
    const { presenter, repository, showError } = setUp();
    // Keeps the expected error out of the test output while still recording the call for the
    // assertion below.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fillTernoDeDezena(presenter);
    const first = presenter._checkGame();
    // The answer has to come before the await, because nothing else settles this promise and the
    // test would hang.
    repository.answer(0, true);
    await first;

    const second = presenter._checkGame();
    expect([presenter.showFeedback, presenter.isLoading]).toEqual([false, true]);
    // Index 1 is the second check; entry 0 was already settled by the first one.
    repository.fail(1, new Error('connection refused'));
    await second;

    expect([presenter.showFeedback, presenter.isLoading]).toEqual([false, false]);
    // The text 'connection refused' must not reach the player: an ordinary Error is replaced by
    // the fixed message.
    expect(showError).toHaveBeenCalledExactlyOnceWith('Estamos em manutenção, tente novamente mais tarde.');
    expect(console.error).toHaveBeenCalled();
    expect([presenter.dateController, presenter.hourController, presenter.typeGame]).toEqual([
      '05/03/2024',
      'PTM',
      'TERNO_DE_DEZENA',
    ]);
    expect(presenter.gameNumberPresenter._getNumbers('TERNO_DE_DEZENA')).toEqual(['12', '34', '56']);
  });

  it('shows the server message when the draw cannot be checked, and keeps the form', async () => {
    const { presenter, repository, showError } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fillTernoDeDezena(presenter);
    const check = presenter._checkGame();
    // Unlike an ordinary Error, this type carries a text meant for the player, so its message is
    // expected unchanged.
    repository.fail(0, new DrawUnavailableError('Não há sorteio FED em 03/03/2024.'));
    await check;
    expect(showError).toHaveBeenCalledExactlyOnceWith('Não há sorteio FED em 03/03/2024.');
    expect([presenter.showFeedback, presenter.isLoading, presenter.hourController]).toEqual([false, false, 'PTM']);
  });

  it('shows the answer that arrives last when two checks overlap', async () => {
    const { presenter, repository } = setUp();
    fillTernoDeDezena(presenter);
    const first = presenter._checkGame();
    const second = presenter._checkGame();
    // The calls are answered in reverse, so the first check writes its result last and won ends as
    // false.
    repository.answer(1, true);
    repository.answer(0, false);
    await Promise.all([first, second]);
    await settle();
    expect([presenter.won, presenter.showFeedback]).toEqual([false, true]);
  });

  it('clears the single-number fields when the bet type changes and keeps the dezenas of a duque', () => {
    const { presenter } = setUp();
    presenter.onChangeTypeGroup('MILHAR');
    presenter.gameNumberPresenter.onChangeField('thousand', '1234');
    presenter.gameNumberPresenter.onChangeField('tenDukeFirst', '12');
    presenter.onChangeTypeGroup('CENTENA');
    expect(presenter.typeGame).toBe('CENTENA');
    // Only the single-number fields are emptied by a type change, so '1234' goes while the '12'
    // typed into tenDukeFirst remains.
    expect(presenter.gameNumberPresenter.thousandController).toBe('');
    expect(presenter.gameNumberPresenter.tenDukeFirstController).toBe('12');
  });

  it('converts the shown date to the API date', () => {
    const { presenter } = setUp();
    presenter.onChangeDate('31/05/2024');
    expect(presenter._getDateFormat()).toBe('2024-05-31');
  });

  it('offers the twelve bet types in order', () => {
    const { presenter } = setUp();
    // Joining id and label into one string lets a single comparison cover both values and their
    // order.
    expect(presenter.typeGameList.map((t) => `${t.id}|${t.label}`)).toEqual([
      'GRUPO|Grupo',
      'DEZENA|Dezena',
      'CENTENA|Centena',
      'MILHAR|Milhar',
      'GRUPO_PRIMEIRO_AO_QUINTO|Grupo 1º ao 5º',
      'DEZENA_PRIMEIRO_AO_QUINTO|Dezena 1º ao 5º',
      'CENTENA_PRIMEIRO_AO_QUINTO|Centena 1º ao 5º',
      'MILHAR_PRIMEIRO_AO_QUINTO|Milhar 1º ao 5º',
      'DUQUE_DE_GRUPO|Duque de Grupo',
      'DUQUE_DE_DEZENA|Duque de Dezena',
      'TERNO_DE_GRUPO|Terno de Grupo',
      'TERNO_DE_DEZENA|Terno de Dezena',
    ]);
  });
});
