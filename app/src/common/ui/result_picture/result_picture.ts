/** What a shared picture of a draw shows; home and history both build one from their own models. */
export interface ResultPicture {
  /** The draw as its card names it ("PTM 11:00 - 02/01/2027"). */
  title: string;
  /** The results place ("Rio de Janeiro"). */
  place: string;
  simulated: boolean;
  prizes: ReadonlyArray<{ position: string; number: string; group: string; animal: string }>;
  appName: string;
  storeLink: string;
}

const PICTURE_WIDTH = 1080;

// The home card's own colours, so the picture reads as the card the player shared.
const PICTURE_COLOURS = {
  strip: '#00796b',
  card: '#00695c',
  light: '#fff9c4',
  deep: '#fff176',
  text: '#000000',
  onCard: '#ffffff',
  simulated: '#ffab00',
} as const;

const MARGIN = 48;
const CARD_PADDING = 32;
const TITLE_HEIGHT = 120;
const NOTE_HEIGHT = 72;
const ROW_HEIGHT = 112;
const FOOTER_HEIGHT = 176;
const FONT = 'Roboto, "Noto Sans", "DejaVu Sans", Arial, sans-serif';

function pictureHeight(picture: Pick<ResultPicture, 'prizes' | 'simulated'>): number {
  return (
    MARGIN +
    TITLE_HEIGHT +
    (picture.simulated ? NOTE_HEIGHT : 0) +
    picture.prizes.length * ROW_HEIGHT +
    CARD_PADDING +
    FOOTER_HEIGHT
  );
}

/** The widest text that fits, shrinking the font rather than cutting a long title. */
function fitText(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  maxWidth: number,
  size: number,
  weight: number,
): void {
  let px = size;
  ctx.font = `${weight} ${px}px ${FONT}`;
  while (px > 20 && ctx.measureText(text).width > maxWidth) {
    px -= 2;
    ctx.font = `${weight} ${px}px ${FONT}`;
  }
  ctx.fillText(text, x, y);
}

/** Draws the card at 1080 px wide onto a canvas of its own height. */
function drawResultPicture(picture: ResultPicture, canvas: HTMLCanvasElement | OffscreenCanvas): void {
  canvas.width = PICTURE_WIDTH;
  canvas.height = pictureHeight(picture);
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null;
  if (!ctx) throw new Error('no 2d canvas to draw the result picture on');
  const inner = PICTURE_WIDTH - 2 * MARGIN;
  ctx.fillStyle = PICTURE_COLOURS.strip;
  ctx.fillRect(0, 0, canvas.width, canvas.height);

  const cardTop = MARGIN / 2;
  const cardHeight = canvas.height - FOOTER_HEIGHT - cardTop;
  ctx.fillStyle = PICTURE_COLOURS.card;
  ctx.beginPath();
  ctx.roundRect(MARGIN / 2, cardTop, PICTURE_WIDTH - MARGIN, cardHeight, 28);
  ctx.fill();

  ctx.textBaseline = 'middle';
  ctx.fillStyle = PICTURE_COLOURS.onCard;
  fitText(ctx, picture.title, MARGIN, cardTop + TITLE_HEIGHT / 2, inner, 54, 700);
  let y = cardTop + TITLE_HEIGHT;
  if (picture.simulated) {
    ctx.fillStyle = PICTURE_COLOURS.simulated;
    fitText(ctx, 'Resultado simulado (demonstração), não é real', MARGIN, y + NOTE_HEIGHT / 2 - 8, inner, 36, 700);
    y += NOTE_HEIGHT;
  }

  const columns = [MARGIN + 24, MARGIN + 150, MARGIN + 400, MARGIN + 520];
  picture.prizes.forEach((prize, i) => {
    ctx.fillStyle = i % 2 === 0 ? PICTURE_COLOURS.light : PICTURE_COLOURS.deep;
    ctx.fillRect(MARGIN, y, inner, ROW_HEIGHT);
    ctx.fillStyle = PICTURE_COLOURS.text;
    const middle = y + ROW_HEIGHT / 2;
    ctx.font = `400 44px ${FONT}`;
    ctx.fillText(prize.position, columns[0], middle);
    ctx.font = `700 56px ${FONT}`;
    ctx.fillText(prize.number, columns[1], middle);
    ctx.font = `400 44px ${FONT}`;
    ctx.fillText(prize.group, columns[2], middle);
    fitText(ctx, prize.animal, columns[3], middle, MARGIN + inner - columns[3] - 16, 44, 400);
    y += ROW_HEIGHT;
  });

  ctx.fillStyle = PICTURE_COLOURS.onCard;
  const footer = canvas.height - FOOTER_HEIGHT;
  fitText(ctx, `${picture.appName} · ${picture.place}`, MARGIN, footer + 56, inner, 44, 700);
  fitText(ctx, picture.storeLink, MARGIN, footer + 120, inner, 32, 400);
}

/** The picture as PNG bytes. */
export async function resultPicturePng(picture: ResultPicture): Promise<Blob> {
  const canvas = document.createElement('canvas');
  drawResultPicture(picture, canvas);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the result picture could not be encoded'))),
      'image/png',
    );
  });
}
