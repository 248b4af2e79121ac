import { shareText } from '../../../platform/share';
import { shareFile } from '../../../platform/share_file';
import { resultPicturePng, type ResultPicture } from './result_picture';

/** A safe file name for the draw: the messaging apps show it under the picture. */
function fileNameOf(title: string): string {
  const slug = title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
  return `resultado-${slug || 'sorteio'}.png`;
}

/** Shares the card as a picture; where pictures cannot be shared, the text share it always had. */
export async function shareResultPicture(picture: ResultPicture, text: string): Promise<void> {
  try {
    if (await shareFile(await resultPicturePng(picture), fileNameOf(picture.title), text)) return;
  } catch (error) {
    console.error(`result picture not shared: ${String(error)}`);
  }
  await shareText(text);
}
