/*
 * Drives the screen that checks a lottery bet against a past draw. Bets are built at run time: a
 * draw is read from the back end's history, numbers that must win or lose are derived from its
 * prizes, and the result card and the recorded request are compared with them. The helpers fill
 * the form step by step, and a bet type has to be chosen before its number fields can be filled.
 * Days are counted from the back end's clock, not the machine's. The other tests cover validation,
 * the date range, failed answers and the reset on closing.
 */
import { expect, test, type App, type Backend } from '../fixtures';
import { rioDay as daysBefore } from '../support/test_clock';

/** axe on the screen once the press ripples have faded (a ripple mid-fade lowers the contrast it measures). */
async function checkA11ySettled(app: App, options?: Parameters<App['checkA11y']>[0]): Promise<void> {
  await expect(app.locator('.ripple-effect')).toHaveCount(0);
  await app.checkA11y(options);
}

/**
 * Used both to pick out the recorded requests and to aim injected faults, so it has to match the
 * path the app calls.
 */
const CHECK = '/api/v2/RJ/conferenciapalpites';
const MAINTENANCE = 'Estamos em manutenção, tente novamente mais tarde.';
// The back end under test holds simulated draws only: a bet checked against one never reads as a prize.
const WON_SIMULATED =
  'Sorteio simulado: seu jogo acertaria este resultado de demonstração, que não é um resultado real.';
const LOST_SIMULATED =
  'Sorteio simulado: seu jogo não acertaria este resultado de demonstração, que não é um resultado real.';

/**
 * Keys are the typeTime values of the history and of the request; values are the option texts of
 * the hour list. The keys also act as a filter in storedDraw, which passes over a draw whose hour
 * is not listed here.
 */
const hourLabels: Record<string, string> = {
  PTM: 'PTM 11h',
  PT: 'PT 14h',
  PTV: 'PTV 16h',
  PTN: 'PTN 18h',
  FED: 'FED 19h',
  COR: 'COR 21h',
};

interface StoredDraw {
  /** yyyy-MM-dd */
  date: string;
  typeTime: string;
  /** The 1st to 5th prizes, four digits each. */
  prizes: string[];
}

/** A calendar day in Rio, `daysBack` days before the back end's today, as yyyy-MM-dd. */
const rioDay = (backend: Backend, daysBack: number) => daysBefore(backend.now(), daysBack);

/** The first stored draw of a past day, read from the back end's own history endpoint. */
async function storedDraw(backend: Backend, daysBack: number): Promise<StoredDraw> {
  const day = rioDay(backend, daysBack);
  const answer = await backend.request(`/api/v3/game-results?place=RJ&startDate=${day}&endDate=${day}`);
  expect(answer.status).toBe(200);
  const draws = answer.body as { date: string; typeTime: string; awards: { position: string; number: string }[] }[];
  // The range asked for is a single day, and the first draw with a selectable hour is taken.
  // Throwing here names the day, instead of a later step failing on undefined.
  const draw = draws.find((d) => d.date === day && d.typeTime in hourLabels);
  if (!draw) throw new Error(`no stored draw on ${day}`);
  // Prizes are taken in the order of the answer and position is not read, so index 0 is the first
  // prize only while the answer is sorted that way.
  return { date: draw.date, typeTime: draw.typeTime, prizes: draw.awards.slice(0, 5).map((a) => a.number) };
}

/**
 * The last two digits decide the group, four consecutive tens to each: "1237" gives 37 / 4 = 9.25,
 * rounded up to group 10. Ten 00 stands for 100 and belongs to group 25; without the special case
 * it would give group 0, which does not exist. The id has no leading zero, as groupsNotIn and
 * groupOption expect.
 */
const groupOf = (prize: string) => {
  const ten = Number(prize.slice(-2));
  return String(ten === 0 ? 25 : Math.ceil(ten / 4));
};
/**
 * Stays text so that a ten such as "05" keeps its zero.
 */
const tenOf = (prize: string) => prize.slice(-2);

/**
 * Returns the lowest ids that none of the given prizes fall in. If groups 1 and 3 were drawn, a
 * count of 2 gives 2 and 4. Five prizes rule out at most five of the 25 groups, so enough remain.
 */
function groupsNotIn(prizes: string[], count: number): string[] {
  const drawn = new Set(prizes.map(groupOf));
  return Array.from({ length: 25 }, (_, i) => String(i + 1))
    .filter((g) => !drawn.has(g))
    .slice(0, count);
}

/**
 * Same idea over "00" to "99", padded to compare equal with tenOf. With 00 and 02 drawn, a count
 * of 3 gives 01, 03 and 04.
 */
function tensNotIn(prizes: string[], count: number): string[] {
  const drawn = new Set(prizes.map(tenOf));
  return Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0'))
    .filter((t) => !drawn.has(t))
    .slice(0, count);
}

async function openCheckGame(app: App): Promise<void> {
  await app.getByRole('button', { name: /Conferir\s+Jogo/ }).click();
  await expect(app.getByRole('heading', { name: 'Confira se seu jogo foi premiado' })).toBeVisible();
}

/**
 * Goes back one month at most, which is enough for days inside the picker's 16-day range.
 */
async function pickDate(app: App, isoDay: string): Promise<void> {
  await app.getByTestId('check-game-date').click();
  const dialog = app.locator('ion-modal.check-game-date-modal');
  await expect(dialog.getByRole('grid')).toBeVisible();
  // Days of a neighbouring month can appear in the grid marked data-outside; leaving them out
  // means a match belongs to the month on display. The locator is resolved anew at each use, so it
  // also finds the cell after the month changes.
  const button = dialog.locator(`td[data-day="${isoDay}"]:not([data-outside]) button`);
  // count() does not wait, so the grid has to be visible before this or the month could be turned
  // needlessly.
  if ((await button.count()) === 0) await dialog.getByRole('button', { name: 'Ir para o mês anterior' }).click();
  await button.click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * A string option matches any part of a name, so callers pass an anchored pattern where one label
 * contains another. Waiting for the popover to close keeps the next call from acting on the old
 * list.
 */
async function choose(app: App, testId: string, option: string | RegExp): Promise<void> {
  await app.getByTestId(testId).click();
  const popover = app.locator('ion-popover.select-popover');
  await popover.getByRole('radio', { name: option }).click();
  await expect(popover).toBeHidden();
}

/**
 * The space after the id keeps "1" from matching "10" or "11", and the anchor keeps it from
 * matching "21".
 */
const groupOption = (id: string) => new RegExp(`^${id} \\D`);

/** Fills the number entry of a type; group fields take group ids, text fields their digits. */
async function enterNumbers(app: App, type: string, numbers: string[]): Promise<void> {
  // numbers[i] goes into the i-th field listed, which is also the order expected in numero_aposta.
  // A type without an entry here makes the loop below throw.
  const fields: Record<string, string[]> = {
    GRUPO: ['group'],
    MILHAR: ['thousand'],
    DUQUE_DE_GRUPO: ['groupDukeFirst', 'groupDukeSecond'],
    TERNO_DE_DEZENA: ['tenDukeFirst', 'tenDukeSecond', 'tenDukeThird'],
  };
  for (const [index, field] of fields[type].entries()) {
    // Group fields are lists chosen through the popover. fill() replaces the old text, so the
    // function can be called again for a second bet.
    if (field.startsWith('group')) await choose(app, `game-number-${field}`, groupOption(numbers[index]));
    else await app.getByTestId(`game-number-${field}`).locator('input').fill(numbers[index]);
  }
}

const typeLabels: Record<string, string> = {
  GRUPO: 'Grupo',
  MILHAR: 'Milhar',
  DUQUE_DE_GRUPO: 'Duque de Grupo',
  TERNO_DE_DEZENA: 'Terno de Dezena',
};

/**
 * The duque and terno wins take prizes out of order (4th then 2nd; 5th, 1st, 3rd), so the check
 * must not depend on order. The losing GRUPO bet avoids only the first prize's group and may match
 * a later prize, so it loses only if the first prize alone counts.
 */
const bets: { type: string; win: (p: string[]) => string[]; lose: (p: string[]) => string[] }[] = [
  { type: 'GRUPO', win: (p) => [groupOf(p[0])], lose: (p) => groupsNotIn(p.slice(0, 1), 1) },
  {
    type: 'MILHAR',
    win: (p) => [p[0]],
    // The next number, wrapping at the top: "0041" becomes "0042" and "9999" becomes "0000".
    // Padding restores the zeros lost in Number().
    lose: (p) => [String((Number(p[0]) + 1) % 10000).padStart(4, '0')],
  },
  { type: 'DUQUE_DE_GRUPO', win: (p) => [groupOf(p[3]), groupOf(p[1])], lose: (p) => groupsNotIn(p, 2) },
  { type: 'TERNO_DE_DEZENA', win: (p) => [tenOf(p[4]), tenOf(p[0]), tenOf(p[2])], lose: (p) => tensNotIn(p, 3) },
];

test.describe('Conferir Jogo', () => {
  for (const bet of bets) {
    test(`${bet.type}: a bet built from a stored draw wins, another loses`, async ({ app, api, backend }) => {
      const draw = await storedDraw(backend, 2);
      await openCheckGame(app);
      await pickDate(app, draw.date);
      const [y, m, d] = draw.date.split('-');
      await expect(app.getByTestId('check-game-date').locator('input')).toHaveValue(`${d}/${m}/${y}`);
      await choose(app, 'check-game-hour', hourLabels[draw.typeTime]);
      // Anchored because "Grupo" alone would also match "Duque de Grupo".
      await choose(app, 'check-game-type', new RegExp(`^${typeLabels[bet.type]}$`));

      const winning = bet.win(draw.prizes);
      await enterNumbers(app, bet.type, winning);
      // exact keeps the name from also matching "Conferir Jogo", the button that opens the screen.
      await app.getByRole('button', { name: 'Conferir', exact: true }).click();
      await expect(app.getByRole('status').filter({ hasText: WON_SIMULATED })).toBeVisible();
      // An absence check passes at once, so it means something only after the card above has
      // appeared.
      await expect(app.getByText('Parabéns! Você ganhou no jogo!')).toHaveCount(0);

      const sent = api.requestsTo(CHECK);
      expect(sent).toHaveLength(1);
      // Comparing entries instead of an object also fixes the order of the parameters and rules
      // out extra ones.
      expect(Object.entries(sent[0].query)).toEqual([
        ['result_place', 'RJ'],
        ['sorteio_date', draw.date],
        ['sorteio_hour', draw.typeTime],
        ['tipo_aposta', bet.type],
        ['numero_aposta', winning.join(',')],
      ]);
      expect(sent[0].headers.authorization).toMatch(/^Bearer /);

      await enterNumbers(app, bet.type, bet.lose(draw.prizes));
      // The card of the last check stays while the bet is edited.
      await expect(app.getByText(WON_SIMULATED)).toBeVisible();
      await app.getByRole('button', { name: 'Conferir', exact: true }).click();
      await expect(app.getByText(LOST_SIMULATED)).toBeVisible();
      await expect(app.getByText(WON_SIMULATED)).toBeHidden();
      if (bet.type === 'TERNO_DE_DEZENA') {
        await checkA11ySettled(app);
        await app.screenshot({ path: test.info().outputPath('check_game_lost.png') });
      }
      // bet.lose is a pure function of the prizes, so calling it again gives the numbers typed
      // above.
      expect(api.requestsTo(CHECK).map((r) => r.query.numero_aposta)).toEqual([
        winning.join(','),
        bet.lose(draw.prizes).join(','),
      ]);

      const telemetry = await app.telemetry();
      // One event for each of the two presses of Conferir.
      expect(telemetry?.events.filter((e) => e.name === 'button_submit_checkgame_click')).toHaveLength(2);
    });
  }

  test('the empty form shows its three messages at once and sends nothing', async ({ app, api }) => {
    await openCheckGame(app);
    await app.getByRole('button', { name: 'Conferir', exact: true }).click();
    for (const message of [
      'A data é obrigatória',
      'O horário do jogo é obrigatório',
      'O tipo de aposta é obrigatório',
    ]) {
      await expect(app.getByText(message)).toBeVisible();
    }
    await checkA11ySettled(app);
    await app.screenshot({ path: test.info().outputPath('check_game_empty_form.png') });
    // Checked after the messages are visible, when the form has already handled the press.
    expect(api.requestsTo(CHECK)).toEqual([]);
  });

  test('the date picker offers exactly today and the 15 days before it', async ({ app, backend }) => {
    await openCheckGame(app);
    await app.getByTestId('check-game-date').click();
    const dialog = app.locator('ion-modal.check-game-date-modal');
    await expect(dialog.getByRole('grid')).toBeVisible();
    // Today's month, and the month before when the 15 days reach into it.
    const enabledDays = async () =>
      dialog
        .locator('td:not([data-outside]) button:not([disabled])')
        .evaluateAll((buttons) => buttons.map((b) => (b.closest('td') as HTMLElement).dataset.day ?? ''));
    const enabled = await enabledDays();
    const previous = dialog.getByRole('button', { name: 'Ir para o mês anterior' });
    // The button is enabled only when the range crosses into the previous month. After one step
    // back it must be disabled, since 15 days cannot reach a second month.
    if (await previous.isEnabled()) {
      await previous.click();
      enabled.push(...(await enabledDays()));
      await expect(previous).toBeDisabled();
    }
    // Oldest first: i = 0 is 15 days back and i = 15 is today. Days as yyyy-MM-dd sort as text in
    // calendar order, so the sorted set can be compared directly.
    const expected = Array.from({ length: 16 }, (_, i) => rioDay(backend, 15 - i));
    expect([...new Set(enabled)].sort()).toEqual(expected);
    await expect(dialog.getByRole('button', { name: 'Ir para o próximo mês' })).toHaveCount(1);
    await expect(dialog.locator('th[aria-label="sábado"]')).toHaveText('sáb');
    await checkA11ySettled(app, { include: 'ion-modal.check-game-date-modal' });
    await app.screenshot({ path: test.info().outputPath('check_game_date_picker.png') });

    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog).toBeHidden();
    await expect(app.getByTestId('check-game-date').locator('input')).toHaveValue('');
  });

  test('a type change empties the single-number fields and their messages; duque and terno fields keep theirs', async ({
    app,
    api,
  }) => {
    await openCheckGame(app);
    await choose(app, 'check-game-type', /^Milhar$/);
    const thousand = app.getByTestId('game-number-thousand').locator('input');
    await thousand.fill('12');
    await app.getByRole('button', { name: 'Conferir', exact: true }).click();
    await expect(app.getByText('A data é obrigatória')).toBeVisible();

    await choose(app, 'check-game-type', /^Centena$/);
    await expect(app.getByTestId('game-number-thousand')).toHaveCount(0);
    await expect(app.getByTestId('game-number-hundred').locator('input')).toHaveValue('');
    await choose(app, 'check-game-type', /^Milhar$/);
    // The field was removed and created again in between; the locator finds the new one.
    await expect(thousand).toHaveValue('');

    await choose(app, 'check-game-type', /^Duque de Dezena$/);
    await app.getByTestId('game-number-tenDukeFirst').locator('input').fill('12');
    await app.getByTestId('game-number-tenDukeSecond').locator('input').fill('34');
    // Both types use the same ids for the first two tens, so those values carry over while the
    // third field starts empty.
    await choose(app, 'check-game-type', /^Terno de Dezena$/);
    await expect(app.getByTestId('game-number-tenDukeFirst').locator('input')).toHaveValue('12');
    await expect(app.getByTestId('game-number-tenDukeSecond').locator('input')).toHaveValue('34');
    await expect(app.getByTestId('game-number-tenDukeThird').locator('input')).toHaveValue('');
    expect(api.requestsTo(CHECK)).toEqual([]);
  });

  test('number entry problems all show in one pass; a text field takes no more than its length', async ({
    app,
    api,
    backend,
  }) => {
    const draw = await storedDraw(backend, 3);
    await openCheckGame(app);
    await pickDate(app, draw.date);
    await choose(app, 'check-game-hour', hourLabels[draw.typeTime]);
    await choose(app, 'check-game-type', /^Terno de Dezena$/);
    // Three cases at once: the first ten stays empty, "345" is cut to a valid "34", and "5" is one
    // digit short. Hence one message for a missing ten and one for the digit count.
    await app.getByTestId('game-number-tenDukeSecond').locator('input').fill('345');
    await app.getByTestId('game-number-tenDukeThird').locator('input').fill('5');
    await app.getByRole('button', { name: 'Conferir', exact: true }).click();

    await expect(app.getByText('A primeira dezena é obrigatória')).toBeVisible();
    await expect(app.getByText('A quantidade de dígitos é inválido')).toBeVisible();
    await expect(app.getByTestId('game-number-tenDukeSecond').locator('input')).toHaveValue('34');
    await expect(app.getByTestId('game-number-tenDukeSecond')).toContainText('2 / 2');
    await checkA11ySettled(app);
    expect(api.requestsTo(CHECK)).toEqual([]);
  });

  test('every failure shows the maintenance snackbar and keeps the form; ganhou null counts as lost', async ({
    app,
    api,
    backend,
  }) => {
    const draw = await storedDraw(backend, 2);
    await openCheckGame(app);
    await pickDate(app, draw.date);
    await choose(app, 'check-game-hour', hourLabels[draw.typeTime]);
    await choose(app, 'check-game-type', /^Milhar$/);
    // The first prize wins, which the last step relies on once no fault is left.
    await enterNumbers(app, 'MILHAR', [draw.prizes[0]]);
    const conferir = app.getByRole('button', { name: 'Conferir', exact: true });
    const snackbar = app.getByText(MAINTENANCE);

    // Several bodies hold something that careless reading would take for a win: true under an
    // error status, the text "true", or ganhou outside data. Each must end as a failure, neither
    // won nor lost.
    const faults: { name: string; spec: Parameters<typeof api.fail>[1] }[] = [
      { name: 'error status', spec: { status: 503, body: '{"data":{"ganhou":true}}' } },
      { name: 'no connection', spec: { dropConnection: true } },
      { name: 'ganhou not a boolean', spec: { status: 200, body: '{"data":{"ganhou":"true"}}' } },
      { name: 'no data object', spec: { status: 200, body: '{"ganhou":true}' } },
      { name: 'an HTML page', spec: { status: 200, body: '<html>oops</html>', contentType: 'text/html' } },
    ];
    for (const fault of faults) {
      api.clearFaults();
      // times: 1 limits the fault to the next request, so each round and the final real answer
      // start without a leftover.
      api.fail(CHECK, { ...fault.spec, times: 1 });
      await conferir.click();
      await expect(snackbar, fault.name).toBeVisible();
      await expect(app.getByText(WON_SIMULATED)).toBeHidden();
      await expect(app.getByText('Não foi dessa vez!')).toBeHidden();
      await expect(conferir).toBeEnabled();
      // The snackbar must be gone before the next round, or that round's visibility check would
      // pass on the old one.
      await expect(snackbar).toBeHidden({ timeout: 15_000 });
    }

    // This body says nothing about a simulated draw, and the card then shows the plain lost text.
    api.fail(CHECK, { status: 200, body: '{"data":{"ganhou":null}}', times: 1 });
    await conferir.click();
    await expect(app.getByText('Não foi dessa vez!')).toBeVisible();

    // The form kept its values, so the real answer comes straight back.
    await conferir.click();
    await expect(app.getByText(WON_SIMULATED)).toBeVisible();
    await checkA11ySettled(app);
    await app.screenshot({ path: test.info().outputPath('check_game_won.png') });
  });

  // The weekday is read in UTC from noon of the day, so the machine's time zone cannot shift it.
  // Wednesday and Saturday are not adjacent, so today or yesterday always qualifies and find()
  // cannot come back empty.
  test("a draw that does not run on the chosen day shows the server's explanation, not maintenance", async ({
    app,
    api,
    backend,
  }) => {
    // The latest day of the last fortnight without a federal draw (it runs on Wednesdays and Saturdays).
    const day = Array.from({ length: 15 }, (_, i) => rioDay(backend, i)).find(
      (d) => ![3, 6].includes(new Date(`${d}T12:00:00Z`).getUTCDay()),
    )!;
    await openCheckGame(app);
    await pickDate(app, day);
    await choose(app, 'check-game-hour', hourLabels.FED);
    await choose(app, 'check-game-type', /^Grupo$/);
    await enterNumbers(app, 'GRUPO', ['7']);
    await app.getByRole('button', { name: 'Conferir', exact: true }).click();
    await expect(app.getByText(`Não há sorteio FED em ${day.split('-').reverse().join('/')}.`)).toBeVisible();
    await expect(app.getByText(MAINTENANCE)).toHaveCount(0);
    // The request did go out: the refusal comes from the server's answer, not from the form's own
    // validation.
    expect(api.requestsTo(CHECK).map((r) => r.query.sorteio_hour)).toEqual(['FED']);
    await app.screenshot({ path: test.info().outputPath('check-game-fed-not-that-day.png') });
  });

  test('the number fields take digits only', async ({ app, api, backend }) => {
    await openCheckGame(app);
    await pickDate(app, rioDay(backend, 1));
    await choose(app, 'check-game-hour', hourLabels.PTM);
    await choose(app, 'check-game-type', /^Milhar$/);
    const field = app.getByTestId('game-number-thousand').locator('input');
    // Typed key by key so that the letter is refused in the middle of the entry, with a digit
    // still to come.
    await field.pressSequentially('12a4', { delay: 30 });
    await expect(field).toHaveValue('124');
    // The refused letter leaves the cursor where typing goes on.
    expect(await field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([3, 3]);
    await app.getByRole('button', { name: 'Conferir', exact: true }).click();
    await expect(app.getByText('A quantidade de dígitos é inválido')).toBeVisible();
    await field.press('End');
    await field.pressSequentially('5');
    await expect(field).toHaveValue('1245');
    expect(api.requestsTo(CHECK)).toEqual([]);
    await app.getByRole('button', { name: 'Conferir', exact: true }).click();
    // Polls for the request instead of a card, because whether 1245 wins depends on the draw.
    await expect.poll(() => api.requestsTo(CHECK).map((r) => r.query.numero_aposta)).toEqual(['1245']);
  });

  test('closing the screen drops its state: opened again, the form is empty', async ({ app }) => {
    await openCheckGame(app);
    await choose(app, 'check-game-type', /^Dezena$/);
    await app.getByTestId('game-number-ten').locator('input').fill('42');
    // Opening and cancelling the picker leaves the date empty, so the date message is still due on
    // submit.
    await app.getByTestId('check-game-date').click();
    await app.locator('ion-modal.check-game-date-modal').getByRole('button', { name: 'Cancelar' }).click();
    await app.getByRole('button', { name: 'Conferir', exact: true }).click();
    await expect(app.getByText('A data é obrigatória')).toBeVisible();

    await app.getByRole('button', { name: 'Voltar' }).click();
    await expect(app.getByRole('heading', { name: 'Confira se seu jogo foi premiado' })).toHaveCount(0);
    await openCheckGame(app);
    await expect(app.getByText('A data é obrigatória')).toHaveCount(0);
    await expect(app.getByTestId('game-number-ten')).toHaveCount(0);
    // The chosen type is a property of the select element, not the text of an input; undefined is
    // folded into null so either counts as empty.
    expect(
      await app
        .getByTestId('check-game-type')
        .evaluate((select) => (select as HTMLElement & { value?: unknown }).value ?? null),
    ).toBeNull();
    expect(app.consoleLines().filter((l) => l.type === 'pageerror')).toEqual([]);
  });
});
