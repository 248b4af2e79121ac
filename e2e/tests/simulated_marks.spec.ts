import { expect, test, type App } from '../fixtures';

// The back end under test starts from simulated demo draws only: every place a draw is shown or shared
// must say so in words.
const homeCard = (app: App) => app.getByTestId('home-result-card');
const history = (app: App) => app.locator('[data-route="/result_history"]');

async function openHistory(app: App) {
  await app.getByRole('button', { name: /Histórico de\s*Resultados/ }).click();
  await expect(history(app).getByRole('button', { name: 'Filtrar' })).toBeVisible();
}

test.describe('simulated draws', () => {
  test('the home card and its shared text say "(simulado)", the text in its first line', async ({ app }) => {
    await expect(homeCard(app).getByRole('heading')).toContainText('(simulado)');
    await homeCard(app).getByRole('button', { name: 'Compartilhar resultado' }).click();
    await expect.poll(() => app.shared()).toHaveLength(1);
    const [first] = (await app.shared())[0].split('\n');
    expect(first).toMatch(/^RJ, [A-Z]+ \d\d:\d\d, \d\d\/\d\d\/\d{4} \(simulado\)$/);
  });

  test('the day tables mark each simulated draw and say why; the list cards and their texts say "(simulado)"', async ({
    app,
  }) => {
    await openHistory(app);
    const day = history(app).locator('section.rh-grid-card').first();
    await expect(day).toBeVisible();
    const headings = (await day.locator('thead th').allInnerTexts()).map((t) => t.trim());
    expect(headings.length).toBeGreaterThan(0);
    for (const heading of headings) expect(heading).toMatch(/^\w+\*$/);
    await expect(day.getByText('* Sorteio simulado (demonstração), não é um resultado real')).toBeVisible();
    // No room for the animal in a cell: a screen reader hears it with the number and its group.
    await expect(day.getByRole('cell').nth(1)).toHaveAccessibleName(/^\d{4} ?, grupo \d\d ?, \p{Lu}\p{Ll}+/u);

    await history(app).getByRole('button', { name: 'Ver em lista' }).click();
    const card = history(app).locator('article.rh-card').first();
    await expect(card).toHaveAccessibleName(/^\w+ \d\d:\d\d \(simulado\), /);
    await card.getByRole('button', { name: 'Compartilhar resultado' }).click();
    await expect.poll(() => app.shared()).toHaveLength(1);
    expect((await app.shared())[0].split('\n')[0]).toMatch(/^RJ, \w+ \d\d:\d\d, \d\d\/\d\d \(simulado\)$/);
  });

  test('the statistics note says the data are simulated at a readable size', async ({ app }) => {
    await app.getByRole('tab', { name: 'Estatísticas' }).click();
    const note = app.locator('#zelvar-tab-panel-1 .st-observation').first();
    await expect(note).toContainText('simulados');
    const size = await note.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    expect(size).toBeGreaterThanOrEqual(13);
  });
});
