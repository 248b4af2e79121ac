import { Capacitor } from '@capacitor/core';
// oxlint-disable-next-line no-restricted-imports -- layering debt: the share fallback's notice belongs to the caller
import { showToast } from '../common/ui/snack_bar';

declare global {
  interface Window {
    __zelvarShared?: string[];
  }
}

async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // Without clipboard permission, fall back to a selection copy.
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  Object.assign(area.style, { position: 'fixed', opacity: '0', left: '0', top: '0' });
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** Opens the share sheet; where the browser has none, copies the text and says so. */
export async function shareText(text: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { Share } = await import('@capacitor/share');
    await Share.share({ text });
    return;
  }
  (window.__zelvarShared ??= []).push(text);
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return;
    } catch (error) {
      // The person closed the sheet: nothing more to do.
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  showToast((await copyToClipboard(text)) ? 'Texto copiado' : 'Não foi possível copiar o texto');
}

async function blobBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // In slices: one call with every byte overflows the argument limit on a large picture.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * Sends a file through the share sheet with `text` beside it: on the phone from the app's cache folder,
 * in a browser through the Web Share API. Answers false where files cannot be shared, so the caller can
 * share the text alone.
 */
export async function shareFile(blob: Blob, fileName: string, text: string): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    const [{ Filesystem, Directory }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
    const { uri } = await Filesystem.writeFile({ path: fileName, data: await blobBase64(blob), directory: Directory.Cache });
    try {
      await Share.share({ files: [uri], text });
    } catch (error) {
      // The person closed the sheet; offering the text after that would open it a second time.
      if (/cancel/i.test(String(error))) return true;
      throw error;
    }
    return true;
  }
  const file = new File([blob], fileName, { type: blob.type });
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function' || !navigator.canShare({ files: [file] })) return false;
  try {
    await navigator.share({ files: [file], text });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return true;
    return false;
  }
  return true;
}
