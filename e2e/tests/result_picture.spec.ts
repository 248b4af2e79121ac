/*
 * Shares a result as a picture and checks the PNG by decoding it and looking at its size and a few
 * pixels. The page's share functions are first replaced by ones that keep the file on the window
 * object, so this has to happen before the share button is tapped. The decoder then waits for that
 * file and reads its pixels inside the page, and the layout check compares them with the card's
 * measurements. The last test also turns file sharing off to see the text go out instead.
 */
import { expect, test, type App } from '../fixtures';

// The card's colours as the picture draws them: the strip, the card, the light and the deep prize rows.
const STRIP = [0x00, 0x79, 0x6b];
const CARD = [0x00, 0x69, 0x5c];
const LIGHT_ROW = [0xff, 0xf9, 0xc4];
const DEEP_ROW = [0xff, 0xf1, 0x76];

/** A share sheet that takes files, keeping what it was given as a data URL. */
async function offerFileSharing(app: App): Promise<void> {
  await app.evaluate(() => {
    const got: Array<{ name: string; type: string; url: string; text?: string }> = [];
    (window as unknown as { __sharedFiles: typeof got }).__sharedFiles = got;
    // Agrees only when there is at least one file, so a plain text share is not reported as
    // possible here.
    navigator.canShare = (data?: ShareData) => Boolean(data?.files?.length);
    navigator.share = async (data?: ShareData) => {
      const file = data?.files?.[0];
      if (!file) throw new TypeError('no file');
      const url = await new Promise<string>((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.readAsDataURL(file);
      });
      // Stored after the file has been read in full, so a list of length one means the data URL is
      // ready too.
      got.push({ name: file.name, type: file.type, url, text: data?.text });
    };
  });
}

/**
 * The number of colours comes from a sample of the pixels, and a pixel is given as red, green and
 * blue without alpha.
 */
interface Decoded {
  width: number;
  height: number;
  colours: number;
  pixel: (x: number, y: number) => number[];
}

async function decodeShared(
  app: App,
): Promise<{ name: string; type: string; text?: string; url: string; image: Decoded }> {
  await expect
    .poll(() => app.evaluate(() => (window as unknown as { __sharedFiles: unknown[] }).__sharedFiles.length))
    .toBe(1);
  const shared = await app.evaluate(async () => {
    const [file] = (
      window as unknown as { __sharedFiles: Array<{ name: string; type: string; url: string; text?: string }> }
    ).__sharedFiles;
    const bitmap = await createImageBitmap(await (await fetch(file.url)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const colours = new Set<number>();
    // Looks at one pixel in 97 to stay quick, packing its three channels into one number so that
    // the set can compare them: 0x00, 0x79, 0x6b becomes 0x00796b.
    for (let i = 0; i < data.length; i += 4 * 97) colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
    return { ...file, width: bitmap.width, height: bitmap.height, colours: colours.size, rgba: Array.from(data) };
  });
  // Rows lie one after another with four bytes a pixel. In a picture 1080 wide, the pixel at (4,
  // 4) starts at (4 × 1080 + 4) × 4 = 17296.
  const pixel = (x: number, y: number) => shared.rgba.slice((y * shared.width + x) * 4, (y * shared.width + x) * 4 + 3);
  return { ...shared, image: { width: shared.width, height: shared.height, colours: shared.colours, pixel } };
}

function expectCardPicture(image: Decoded, simulated: boolean): void {
  // The card starts 24 px down, its 120 px title above the rows; a simulated draw's note takes 72 px more.
  // Seven 112 px rows, the card's 32 px foot and the 176 px footer follow, under a 48 px top margin in all.
  const note = simulated ? 72 : 0;
  // The rows start at 144, or at 216 with the note. The full height is 1160 or 1232 in the same
  // way.
  const firstRow = 24 + 120 + note;
  expect([image.width, image.height]).toEqual([1080, 48 + 120 + note + 7 * 112 + 32 + 176]);
  // The four flat colours alone would give four, so more must have been drawn on top of them.
  expect(image.colours).toBeGreaterThan(5);
  expect(image.pixel(4, 4)).toEqual(STRIP);
  expect(image.pixel(30, 40)).toEqual(CARD);
  // Six pixels into the first and second rows, at 150 and 262 without a note, the two row colours
  // must alternate.
  expect(image.pixel(60, firstRow + 6)).toEqual(LIGHT_ROW);
  expect(image.pixel(60, firstRow + 112 + 6)).toEqual(DEEP_ROW);
}

test.describe('a result shared as a picture', () => {
  test('the home card goes out as a PNG of the card, with the share text beside it', async ({ app, context }) => {
    const card = app.getByTestId('home-result-card');
    await expect(card).toBeVisible();
    const title = await card.getByRole('heading').innerText();
    await offerFileSharing(app);
    await card.getByRole('button', { name: /^Compartilhar resultado/ }).click();
    const shared = await decodeShared(app);
    expect(shared.type).toBe('image/png');
    expect(shared.name).toMatch(/^resultado-[a-z0-9-]+\.png$/);
    expect(shared.text).toContain('Baixe agora mesmo na Google Play');
    expectCardPicture(shared.image, /simulado/.test(title));
    // The recorder took the file, so nothing may have gone out as plain text as well.
    expect(await app.shared()).toEqual([]);

    const viewer = await context.newPage();
    await viewer.setViewportSize({ width: 390, height: 844 });
    await viewer.setContent(
      `<body style="margin:0;background:#222"><img alt="" src="${shared.url}" style="width:100%;display:block"></body>`,
    );
    // Waits for the image to be decoded, or the screenshot could show an empty page.
    await viewer.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    await viewer.screenshot({ path: test.info().outputPath('imagem-compartilhada.png') });
    await viewer.close();
  });

  test('a history card goes out as a picture too, and as text where files cannot be shared', async ({ app }) => {
    await app.getByRole('button', { name: /Histórico de\s*Resultados/ }).click();
    const history = app.locator('[data-route="/result_history"]');
    await history.getByRole('button', { name: 'Ver em lista' }).click();
    const draw = history.locator('article.rh-card').first();
    const simulated = /simulado/.test(await draw.locator('.rh-header-title').innerText());
    await offerFileSharing(app);
    await draw.getByRole('button', { name: /^Compartilhar resultado/ }).click();
    expectCardPicture((await decodeShared(app)).image, simulated);

    await app.evaluate(() => {
      navigator.canShare = () => false;
    });
    await draw.getByRole('button', { name: /^Compartilhar resultado/ }).click();
    // One entry in all: the picture shared earlier left no text here, and this second tap did.
    await expect.poll(() => app.shared()).toHaveLength(1);
  });
});
