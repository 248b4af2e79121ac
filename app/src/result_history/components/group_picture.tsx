import { GrupoBichoUtils } from '../../legacy/grupo_bicho_helper';
import { assetUrl } from '../../platform/assets';

const PICTURE_SIZE = 24;

/** Bitmap copies of the pictures, by asset path, made once while the browser is idle. */
const bitmaps = new Map<string, string>();
let preloading = false;

const pictureUrl = (grupo: string) => assetUrl(GrupoBichoUtils.getIconByGrupo(grupo));

/**
 * A group's picture in black at 24 points, as the background of a plain box. The list mounts hundreds of
 * these while it scrolls: an image element costs a load and its checks on every mount, where a background
 * is only a style; and a bitmap copy costs next to nothing to paint, where the vector picture is drawn again
 * for every card. An SVG drawn as an image runs no script, so the file needs no cleaning.
 */
export function GroupPicture({ grupo }: { grupo: string }) {
  const url = pictureUrl(grupo);
  return (
    <span
      className="rh-group-picture"
      style={{ backgroundImage: `url("${bitmaps.get(url) ?? url}")` }}
      aria-hidden="true"
    />
  );
}

async function makeBitmap(url: string): Promise<void> {
  const image = new Image();
  image.src = url;
  await image.decode();
  const side = Math.ceil(PICTURE_SIZE * (window.devicePixelRatio || 1));
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) return;
  context.drawImage(image, 0, 0, side, side);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob) bitmaps.set(url, URL.createObjectURL(blob));
}

/** Prepares the 25 pictures while the browser is idle, before the list first needs them. */
export function preloadGroupPictures(): void {
  if (preloading) return;
  preloading = true;
  const idle = window.requestIdleCallback ?? ((callback: () => void) => window.setTimeout(callback, 200));
  idle(() => {
    for (let n = 1; n <= 25; n++) {
      // A picture that fails here is simply drawn from its file later.
      makeBitmap(pictureUrl(String(n).padStart(2, '0'))).catch(() => undefined);
    }
  });
}
