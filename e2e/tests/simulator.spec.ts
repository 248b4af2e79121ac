import { expect, test, type App } from '../fixtures';

/** axe on the screen once the press ripples have faded (a ripple mid-fade lowers the contrast it measures). */
async function checkA11ySettled(app: App, options?: Parameters<App['checkA11y']>[0]): Promise<void> {
  await expect(app.locator('.ripple-effect')).toHaveCount(0);
  await app.checkA11y(options);
}

const PRIZES = '/api/v2/bet/prizes';
const FAILURE = 'Ocorreu um erro inesperado, tente novamente.';
const NOTE =
  'Importante: Os valores dos prêmios listados abaixo não são exatos, são valores aproximados. Os valores dos prêmios podem ter uma variação em cada região do Brasil.';

async function openSimulator(app: App): Promise<void> {
  await app.getByRole('button', { name: /Simulador\s+de\s+apostas/ }).click();
  await expect(app.getByRole('heading', { name: 'Informe o valor da aposta' })).toBeVisible();
}

const amountField = (app: App) => app.getByTestId('bet-value-input').locator('input');
const heading = (shown: string) => `Prêmios com aposta de ${shown} para as seguintes modalidade de jogo:`;

/** The rows as the screen lists them: name, then value. */
async function shownRows(app: App): Promise<string[][]> {
  return app
    .locator('.simulator-game-row')
    .evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('span')].map((s) => s.textContent ?? '')));
}

test.describe('Simulador de aposta', () => {
  test('searching R$10.00 lists one row per prize of the back end', async ({ app, api, backend }) => {
    const expected = (await backend.request(`${PRIZES}?bet_price=10.0`)).body as {
      data: { description: string; prize: string }[];
    };
    expect(expected.data.length).toBeGreaterThan(0);

    await openSimulator(app);
    await expect(
      app.getByText('Caso você venha a ganhar no Jogo do Bicho, três fatores definem o valor do prêmio:', {
        exact: false,
      }),
    ).toBeVisible();
    await amountField(app).pressSequentially('1000');
    await expect(amountField(app)).toHaveValue('R$10.00');
    await app.getByRole('button', { name: 'Pesquisar' }).click();

    await expect(app.getByText(heading('R$10.00'))).toBeVisible();
    await expect(app.getByText(NOTE)).toBeVisible();
    expect(await shownRows(app)).toEqual(expected.data.map((row) => [row.description, `R$ ${row.prize}`]));
    expect(api.requestsTo(PRIZES).map((r) => r.query)).toEqual([{ bet_price: '10.0' }]);
    const telemetry = await app.telemetry();
    expect(telemetry?.events.filter((e) => e.name === 'button_search_bet_simulator_click')).toHaveLength(1);

    await checkA11ySettled(app);
    await app.screenshot({ path: test.info().outputPath('simulator_results.png'), fullPage: true });
  });

  test('the amount field formats as it is typed, with the cursor at the end', async ({ app }) => {
    await openSimulator(app);
    const field = amountField(app);
    const steps: [string, string][] = [
      ['1', 'R$0.01'],
      ['2', 'R$0.12'],
      ['3', 'R$1.23'],
      ['4', 'R$12.34'],
      ['5', 'R$123.45'],
      ['a', 'R$123.45'],
      ['Backspace', 'R$12.34'],
      ['0', 'R$123.40'],
      ['0', 'R$1,234.00'],
    ];
    for (const [key, shown] of steps) {
      await field.press(key);
      await expect(field, `after ${key}`).toHaveValue(shown);
      expect(await field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd])).toEqual([
        shown.length,
        shown.length,
      ]);
    }
    await field.fill('');
    for (const key of ['-', '1', '0', '0', '0']) await field.press(key);
    await expect(field).toHaveValue('-R$10.00');
    await field.fill('');
    await field.press('0');
    await expect(field).toHaveValue('R$0.00');
    await field.press('Backspace');
    await expect(field).toHaveValue('');
  });

  test.describe('what a search sends', () => {
    for (const [keys, shown, sent] of [
      ['50', 'R$0.50', '0.5'],
      ['100000', 'R$1,000.00', '1000.0'],
      ['-1000', '-R$10.00', '10.0'],
    ] as const) {
      test(`typing ${keys} shows ${shown} and sends bet_price ${sent}`, async ({ app, api }) => {
        await openSimulator(app);
        await amountField(app).pressSequentially(keys);
        await expect(amountField(app)).toHaveValue(shown);
        // The keyboard's "done" searches too.
        await amountField(app).press('Enter');
        await expect(app.getByText(heading(shown))).toBeVisible();
        expect(api.requestsTo(PRIZES).map((r) => r.query.bet_price)).toEqual([sent]);
        await expect(amountField(app)).not.toBeFocused();
      });
    }
  });

  test('an empty field or a lone minus sign shows a message under the field and sends nothing', async ({
    app,
    api,
  }) => {
    await openSimulator(app);
    await app.getByRole('button', { name: 'Pesquisar' }).click();
    await expect(app.getByText('O campo da aposta é obrigatório')).toBeVisible();
    await checkA11ySettled(app);

    await amountField(app).press('-');
    await app.getByRole('button', { name: 'Pesquisar' }).click();
    await expect(app.getByText('Informe um valor para a aposta')).toBeVisible();
    await expect(app.getByText('O campo da aposta é obrigatório')).toBeHidden();
    await checkA11ySettled(app);
    await app.screenshot({ path: test.info().outputPath('simulator_minus_only.png') });
    expect(api.requestsTo(PRIZES)).toEqual([]);
  });

  test('R$0.00 and amounts over the limit say what is allowed under the field and send nothing', async ({
    app,
    api,
  }) => {
    await openSimulator(app);
    await amountField(app).pressSequentially('0000');
    await expect(amountField(app)).toHaveValue('R$0.00');
    await app.getByRole('button', { name: 'Pesquisar' }).click();
    await expect(app.getByText('O valor da aposta deve ser maior que R$0.00')).toBeVisible();

    await amountField(app).fill('');
    await amountField(app).pressSequentially('100000001');
    await expect(amountField(app)).toHaveValue('R$1,000,000.01');
    await app.getByRole('button', { name: 'Pesquisar' }).click();
    await expect(app.getByText('O valor máximo da aposta é R$1,000,000.00')).toBeVisible();
    await expect(app.getByText(FAILURE)).toHaveCount(0);
    await checkA11ySettled(app);
    await app.screenshot({ path: test.info().outputPath('simulator_over_limit.png') });
    expect(api.requestsTo(PRIZES)).toEqual([]);

    // The limit itself is served.
    await amountField(app).fill('');
    await amountField(app).pressSequentially('100000000');
    await app.getByRole('button', { name: 'Pesquisar' }).click();
    await expect.poll(() => api.requestsTo(PRIZES).map((r) => r.query.bet_price)).toEqual(['1000000.0']);
  });

  test('a failed search shows the error snackbar and the previous results again; an empty answer lists nothing', async ({
    app,
    api,
  }) => {
    await openSimulator(app);
    await amountField(app).pressSequentially('1000');
    await app.getByRole('button', { name: 'Pesquisar' }).click();
    await expect(app.getByText(heading('R$10.00'))).toBeVisible();
    const before = await shownRows(app);
    expect(before.length).toBeGreaterThan(0);

    const faults: { name: string; spec: Parameters<typeof api.fail>[1] }[] = [
      { name: 'error status', spec: { status: 500, body: '{"error":"x"}' } },
      { name: 'no connection', spec: { dropConnection: true } },
      {
        name: 'a prize that is not text',
        spec: { status: 200, body: '{"data":[{"description":"Grupo","prize":180}]}' },
      },
      { name: 'no data array', spec: { status: 200, body: '{"data":{}}' } },
    ];
    await amountField(app).press('0');
    for (const fault of faults) {
      api.clearFaults();
      api.fail(PRIZES, { ...fault.spec, times: 1 });
      await app.getByRole('button', { name: 'Pesquisar' }).click();
      await expect(app.getByText(FAILURE), fault.name).toBeVisible();
      await expect(app.getByText(heading('R$10.00'))).toBeVisible();
      expect(await shownRows(app)).toEqual(before);
      await expect(app.getByText(FAILURE)).toBeHidden({ timeout: 15_000 });
    }

    // While a search runs the button gives way to its progress text.
    api.fail(PRIZES, { status: 200, body: '{"data":[]}', delayMs: 800, times: 1 });
    await app.getByRole('button', { name: 'Pesquisar' }).click();
    await expect(app.getByText('pesquisando...')).toBeVisible();
    await expect(app.getByRole('button', { name: 'Pesquisar' })).toBeVisible();
    await expect(app.locator('.simulator-game-row')).toHaveCount(0);
    await expect(app.getByText(/^Prêmios com aposta de/)).toHaveCount(0);
    await expect(app.getByText(NOTE)).toHaveCount(0);
  });
});
