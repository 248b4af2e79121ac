// What the history bench and its profile share: a fresh phone-sized context with no interstitial in the way
// (the filter's ad step ends at once), the app opened and its history drawn with its first answer.
export async function openHistory(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  await context.addInitScript(() => {
    localStorage.setItem('zelvar:test-ads', JSON.stringify({ banner: 'ok', interstitial: 'fail-load', delayMs: 0 }));
  });
  const page = await context.newPage();
  await page.goto(url);
  const history = page.locator('[data-route="/result_history"]');
  await page.getByRole('button', { name: /Histórico de\s*Resultados/ }).click();
  await history.getByRole('button', { name: 'Filtrar' }).waitFor();
  await history.locator('.rh-card').first().waitFor();
  return { context, page, history };
}
