/*
 * Drives the simulator presenter through a real bet value input, typing keys and calling submit,
 * then checks which amounts reach the search and what state is left behind. Each test calls setUp
 * for fresh objects, including a scripted use case whose promises stay pending until the test
 * answers or fails them by index. That gap lets a test look at the state while a search is
 * running. The answer or failure must be awaited before its effects are checked, because the
 * presenter applies them in later microtasks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BetEntity } from '../../domain/entities/bet_entity';
import type { GetBetUseCase } from '../../domain/usecases/get_bet_usecase';
import { GetxBetValueInputPresenter } from './getx_bet_value_input_presenter';
import { GetxSimulatorPresenter } from './getx_simulator_presenter';

/** Answers each search with the next promise the test settles. */
class ScriptedGetBet implements GetBetUseCase {
  readonly amounts: number[] = [];
  private readonly pending: { resolve(b: BetEntity[]): void; reject(e: unknown): void }[] = [];

  execute(amount: number): Promise<BetEntity[]> {
    this.amounts.push(amount);
    // The executor runs at once, so when submit returns, the search already has its entry here, at
    // the same index as its amount in `amounts`.
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  answer(index: number, bets: BetEntity[]): Promise<void> {
    this.pending[index].resolve(bets);
    return settle();
  }

  fail(index: number): Promise<void> {
    this.pending[index].reject(new Error('offline'));
    return settle();
  }
}

/**
 * A zero timeout fires after the queued microtasks, so the presenter's code behind its await has
 * run by the time this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setUp() {
  const getBet = new ScriptedGetBet();
  const analytics = { searchClick: vi.fn() };
  const showError = vi.fn();
  const input = new GetxBetValueInputPresenter();
  const blur = vi.fn();
  input.betValueFocus.attach({ blur });
  const presenter = new GetxSimulatorPresenter({
    betValueInputPresenter: input,
    getBetUseCase: getBet,
    analytics,
    showError,
  });
  // Adds each key to the text the field holds by then, so the input reformats between keys: 1000
  // ends as R$10.00.
  const typeKeys = (keys: string) => {
    for (const key of keys) input.onChangeBetValue(input.betValueController + key);
  };
  return { presenter, input, getBet, analytics, showError, blur, typeKeys };
}

const tenReais = [new BetEntity('Grupo', '180.00'), new BetEntity('Dezena', '600.00')];

// Puts back console.error, which the failed search test silences.
afterEach(() => vi.restoreAllMocks());

describe('GetxSimulatorPresenter.submit', () => {
  it('searches without waiting, then keeps the rows and the text they were searched with', async () => {
    const { presenter, input, getBet, analytics, blur, typeKeys } = setUp();
    typeKeys('1000');
    presenter.submit();
    expect([presenter.isValid, presenter.isSearching]).toEqual([true, true]);
    expect(getBet.amounts).toEqual([10]);
    expect(analytics.searchClick).toHaveBeenCalledTimes(1);
    expect(blur).toHaveBeenCalledTimes(1);

    await getBet.answer(0, tenReais);
    // Compared by content, since MobX keeps its own observable copy of an assigned array and an
    // identity check on `bets` would fail.
    expect([presenter.isSearching, presenter.bets, presenter.searchedBetValue]).toEqual([false, tenReais, 'R$10.00']);

    // A 5 after R$10.00 makes the digits 10005, read as cents: R$100.05.
    typeKeys('5');
    expect(input.betValueController).toBe('R$100.05');
    expect(presenter.searchedBetValue).toBe('R$10.00');
  });

  // The last two digits are cents, so 50 is 0.5. A leading minus does not reach the amount: -1000
  // searches with 10.
  it.each<[string, number]>([
    ['50', 0.5],
    ['12345', 123.45],
    ['100000', 1000],
    ['-1000', 10],
  ])('typing %s searches with %j', (keys, amount) => {
    const { presenter, getBet, typeKeys } = setUp();
    typeKeys(keys);
    presenter.submit();
    expect(getBet.amounts).toEqual([amount]);
  });

  it('an empty field shows the required message, hides the results and sends nothing', async () => {
    const { presenter, input, getBet, analytics, typeKeys } = setUp();
    typeKeys('1000');
    presenter.submit();
    await getBet.answer(0, tenReais);

    input.onChangeBetValue('');
    presenter.submit();
    expect(input.betValueError).toBe('O campo da aposta é obrigatório');
    expect(presenter.isValid).toBe(false);
    // Still the single amount of the first press: validation stopped the second before the click
    // was counted.
    expect(getBet.amounts).toEqual([10]);
    expect(analytics.searchClick).toHaveBeenCalledTimes(1);

    typeKeys('1');
    presenter.submit();
    expect(input.betValueError).toBe('');
  });

  it('a field holding only "-" shows a message under the field and sends nothing', () => {
    const { presenter, input, getBet, typeKeys } = setUp();
    typeKeys('-');
    presenter.submit();
    // This is the text submit sets itself when no amount can be read.
    expect(input.betValueError).toBe('Informe um valor para a aposta');
    expect(presenter.isValid).toBe(false);
    expect(getBet.amounts).toEqual([]);
  });

  // Zero is refused with or without a sign, and 100000001 is one cent above the maximum.
  it.each<[string, string, string]>([
    ['0000', 'R$0.00', 'O valor da aposta deve ser maior que R$0.00'],
    ['-0000', '-R$0.00', 'O valor da aposta deve ser maior que R$0.00'],
    ['100000001', 'R$1,000,000.01', 'O valor máximo da aposta é R$1,000,000.00'],
  ])('typing %s (%s) says under the field why and sends nothing', (keys, shown, message) => {
    const { presenter, input, getBet, showError, typeKeys } = setUp();
    typeKeys(keys);
    expect(input.betValueController).toBe(shown);
    presenter.submit();
    expect(input.betValueError).toBe(message);
    expect(presenter.isValid).toBe(false);
    expect(getBet.amounts).toEqual([]);
    expect(showError).not.toHaveBeenCalled();
  });

  it('the largest amount served is searched', () => {
    const { presenter, getBet, typeKeys } = setUp();
    // In cents this is exactly R$1,000,000.00, so the limit itself is accepted.
    typeKeys('100000000');
    presenter.submit();
    expect(getBet.amounts).toEqual([1_000_000]);
  });

  it('a failed search shows the error snackbar and keeps the previous results', async () => {
    const { presenter, input, getBet, showError, typeKeys } = setUp();
    // The presenter logs the failure; the spy keeps it out of the test output and lets the call be
    // checked.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    typeKeys('1000');
    presenter.submit();
    await getBet.answer(0, tenReais);

    // Without clearing, the new keys would follow R$10.00 and give R$100,020.00.
    input.onChangeBetValue('');
    typeKeys('2000');
    presenter.submit();
    await getBet.fail(1);

    expect(showError).toHaveBeenCalledExactlyOnceWith('Ocorreu um erro inesperado, tente novamente.');
    expect(console.error).toHaveBeenCalled();
    // The press passed validation, so isValid stays true; the rows and their text still belong to
    // the first search.
    expect([presenter.isSearching, presenter.isValid, presenter.bets, presenter.searchedBetValue]).toEqual([
      false,
      true,
      tenReais,
      'R$10.00',
    ]);
  });

  it('an empty answer clears the results', async () => {
    const { presenter, getBet, typeKeys } = setUp();
    typeKeys('1000');
    presenter.submit();
    await getBet.answer(0, tenReais);
    presenter.submit();
    // An empty list is a successful answer, so it replaces the rows, unlike a failure.
    await getBet.answer(1, []);
    expect(presenter.bets).toEqual([]);
  });
});
