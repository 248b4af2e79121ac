import { expect, test } from '../fixtures';

const ROWS: [string, string, string][] = [
  ['01', 'Avestruz', '01, 02, 03, 04'],
  ['02', 'Águia', '05, 06, 07, 08'],
  ['03', 'Burro', '09, 10, 11, 12'],
  ['04', 'Borboleta', '13, 14, 15, 16'],
  ['05', 'Cachorro', '17, 18, 19, 20'],
  ['06', 'Cabra', '21, 22, 23, 24'],
  ['07', 'Carneiro', '25, 26, 27, 28'],
  ['08', 'Camelo', '29, 30, 31, 32'],
  ['09', 'Cobra', '33, 34, 35, 36'],
  ['10', 'Coelho', '37, 38, 39, 40'],
  ['11', 'Cavalo', '41, 42, 43, 44'],
  ['12', 'Elefante', '45, 46, 47, 48'],
  ['13', 'Galo', '49, 50, 51, 52'],
  ['14', 'Gato', '53, 54, 55, 56'],
  ['15', 'Jacaré', '57, 58, 59, 60'],
  ['16', 'Leão', '61, 62, 63, 64'],
  ['17', 'Macaco', '65, 66, 67, 68'],
  ['18', 'Porco', '69, 70, 71, 72'],
  ['19', 'Pavão', '73, 74, 75, 76'],
  ['20', 'Peru', '77, 78, 79, 80'],
  ['21', 'Touro', '81, 82, 83, 84'],
  ['22', 'Tigre', '85, 86, 87, 88'],
  ['23', 'Urso', '89, 90, 91, 92'],
  ['24', 'Veado', '93, 94, 95, 96'],
  ['25', 'Vaca', '97, 98, 99, 00'],
];

test('the game table shows the 25 groups with their pictures and endings', async ({ app, api }) => {
  await app.getByRole('button', { name: 'Tabela do Jogo', exact: true }).click();
  const page = app.locator('[data-route="/table_game"]');
  await expect(page.locator('ion-title')).toHaveText('Tabela do Jogo do Bicho');
  const cards = page.locator('ion-card');
  await expect(cards).toHaveCount(25);
  for (const [i, [group, name, numbers]] of ROWS.entries()) {
    await expect(cards.nth(i)).toHaveText(new RegExp(`^${group}\\s*${name}\\s*${numbers}$`));
    await expect(cards.nth(i).getByRole('img', { name, exact: true })).toBeVisible();
  }
  const pictures = api.requestsTo('/assets/svg/').map((r) => r.path);
  expect(pictures).toContain('/assets/svg/aguia.svg');
  expect(pictures).toContain('/assets/svg/jacare.svg');
  await app.checkA11y();
  await app.screenshot({ path: test.info().outputPath('table-top.png') });
  await cards.last().scrollIntoViewIfNeeded();
  await app.screenshot({ path: test.info().outputPath('table-bottom.png') });
});

test('each picture is painted in its text colour, as a silhouette', async ({ app }) => {
  await app.getByRole('button', { name: 'Tabela do Jogo', exact: true }).click();
  const page = app.locator('[data-route="/table_game"]');
  for (const name of ['Avestruz', 'Jacaré', 'Vaca']) {
    const picture = page.getByRole('img', { name, exact: true });
    await picture.scrollIntoViewIfNeeded();
    const colour = await picture.evaluate((el) => getComputedStyle(el).color);
    const png = (await picture.screenshot({ animations: 'disabled' })).toString('base64');
    const painted = await app.evaluate(
      async ([data, css]) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        const [r, g, b] = css.match(/\d+/g)!.map(Number);
        const pixels = context.getImageData(0, 0, image.width, image.height).data;
        let inColour = 0;
        for (let i = 0; i < pixels.length; i += 4) {
          if (Math.abs(pixels[i] - r) + Math.abs(pixels[i + 1] - g) + Math.abs(pixels[i + 2] - b) < 24) inColour += 1;
        }
        return inColour / (pixels.length / 4);
      },
      [png, colour] as const,
    );
    expect(painted, `${name} in ${colour}`).toBeGreaterThan(0.08);
    expect(painted, `${name} in ${colour}`).toBeLessThan(0.7);
  }
});
