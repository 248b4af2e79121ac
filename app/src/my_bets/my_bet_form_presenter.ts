/*
 * Holds the state of the form that adds a saved bet and turns it into the object to be stored.
 * Changes come in through the handlers; submit validates everything, then builds the bet from the
 * type, numbers, stake in cents and chosen scope. Number entry and stake live in presenters of
 * their own, which keep their own messages. A bet passed to the constructor prefills everything
 * but the stake.
 */
import { makeAutoObservable } from 'mobx';
import { betAmountNotPositiveMessage, betAmountProblem, readBetAmount } from '../domain/helpers/bet_amount';
import { makeGetxGameNumberPresenter } from '../main/factories/presenters/getx_game_number_presenter_factory';
import type { GameNumberPresenter } from '../presentation/presenters/game_number_presenter';
import { GetxBetValueInputPresenter } from '../presentation/presenters/getx_bet_value_input_presenter';
import { gameNumberFieldsOf } from '../presentation/presenters/getx_game_number_presenter';
import { betTypeOptions, drawOptions, shortDate } from './bet_texts';
import type { BetScope } from './saved_bet';
import type { NewBet } from './saved_bets_controller';

/** A bet the checker has just answered, handed to the form to be kept. */
export interface CheckedBet {
  type: string;
  numbers: string[];
  /** "yyyy-MM-dd" */
  date: string;
  /** The draw's code (PTM). */
  hour: string;
}

export type ScopeKind = BetScope['kind'];

export const scopeKindOptions: ReadonlyArray<{ id: ScopeKind; label: string }> = [
  { id: 'draw', label: 'Um sorteio' },
  { id: 'day', label: 'Todos os sorteios do dia' },
  { id: 'all', label: 'Todos os sorteios' },
];

const dayRequiredMessage = 'O dia do sorteio é obrigatório';
const hourRequiredMessage = 'O horário do jogo é obrigatório';
const typeRequiredMessage = 'O tipo de aposta é obrigatório';

/**
 * Today counts as one of them: from 2 January the list runs to 8 January.
 */
const DAYS_AHEAD = 7;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, since toISOString would give the UTC day, which can be a different
 * one.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The form of a new saved bet: the checker's type list, number entry and validation, the simulator's amount field, and the draws. */
export class MyBetFormPresenter {
  readonly typeGameList = betTypeOptions;
  readonly gameHourList = drawOptions();
  readonly dayOptions: ReadonlyArray<{ id: string; label: string }>;
  readonly gameNumberPresenter: GameNumberPresenter;
  typeGame = '';
  typeGameError = '';
  scopeKind: ScopeKind = 'all';
  day = '';
  dayError = '';
  hourController = '';
  hourError = '';
  readonly stake = new GetxBetValueInputPresenter();

  constructor(now: Date, checked?: CheckedBet, numbers: GameNumberPresenter = makeGetxGameNumberPresenter()) {
    this.gameNumberPresenter = numbers;
    // Date carries a day past the month's end into the next month, so 30 January plus 3 becomes 2
    // February.
    const days = Array.from({ length: DAYS_AHEAD }, (_, i) =>
      dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + i)),
    );
    // A checked bet from outside this range still needs its day on the list, or the selected day
    // would have no option.
    if (checked && !days.includes(checked.date)) days.unshift(checked.date);
    const today = dayText(now);
    this.dayOptions = days.map((id) => ({ id, label: id === today ? `Hoje (${shortDate(id)})` : shortDate(id) }));
    this.day = today;
    if (checked) {
      this.typeGame = checked.type;
      // Numbers are matched to the type's fields by position; a missing one leaves its field
      // empty.
      gameNumberFieldsOf(checked.type).forEach((field, i) => numbers.onChangeField(field, checked.numbers[i] ?? ''));
      this.scopeKind = 'draw';
      this.day = checked.date;
      this.hourController = checked.hour;
    }
    // Comes last so the values set above are the starting state. With autoBind the handlers can be
    // passed as plain functions without losing this.
    makeAutoObservable(
      this,
      { typeGameList: false, gameHourList: false, dayOptions: false, gameNumberPresenter: false, stake: false },
      { autoBind: true },
    );
  }

  onChangeTypeGroup(id: string): void {
    this.gameNumberPresenter._clearAll();
    this.typeGame = id;
  }

  onChangeHourGame(id: string): void {
    this.hourController = id;
  }

  onChangeScope(kind: ScopeKind): void {
    // The day and draw stay as chosen, so switching back finds them again; submit leaves out what
    // the scope does not use.
    this.scopeKind = kind;
  }

  onChangeDay(day: string): void {
    this.day = day;
  }

  private stakeCents(): number | null {
    const amount = readBetAmount(this.stake.betValueController);
    // Rounded because the product can fall just short of a whole cent: 1.15 * 100 gives
    // 114.99999999999999, kept as 115.
    return amount === null ? null : Math.round(amount * 100);
  }

  private validateStake(): boolean {
    if (!this.stake.validate()) return false;
    const amount = readBetAmount(this.stake.betValueController);
    const problem = amount === null ? betAmountNotPositiveMessage : betAmountProblem(amount);
    if (problem !== null) this.stake.setBetValueError(problem);
    return problem === null;
  }

  /** Every field gets its message in one pass, as the checker does. */
  validate(): boolean {
    this.typeGameError = this.typeGame === '' ? typeRequiredMessage : '';
    const needsDay = this.scopeKind !== 'all';
    this.dayError = needsDay && this.day === '' ? dayRequiredMessage : '';
    this.hourError = this.scopeKind === 'draw' && this.hourController === '' ? hourRequiredMessage : '';
    // Both checks run before the results are joined: inside the && chain a bad stake would skip
    // the number check and its messages.
    const stakeValid = this.validateStake();
    const numbersValid = this.typeGame !== '' && this.gameNumberPresenter._validateForm(this.typeGame);
    return stakeValid && numbersValid && [this.typeGameError, this.dayError, this.hourError].every((e) => e === '');
  }

  /** The bet to keep, or null with the messages on screen. */
  submit(): NewBet | null {
    if (!this.validate()) return null;
    const scope: BetScope =
      this.scopeKind === 'draw'
        ? { kind: 'draw', date: this.day, code: this.hourController }
        : this.scopeKind === 'day'
          ? { kind: 'day', date: this.day }
          : { kind: 'all' };
    // The zero satisfies the type checker, as validate has already refused a stake that cannot be
    // read.
    return {
      type: this.typeGame,
      numbers: this.gameNumberPresenter._getNumbers(this.typeGame),
      stakeCents: this.stakeCents() ?? 0,
      scope,
    };
  }
}
