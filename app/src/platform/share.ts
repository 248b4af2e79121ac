import { Capacitor } from '@capacitor/core';
// oxlint-disable-next-line no-restricted-imports -- layering debt: the share fallback's notice belongs to the caller
import { showToast } from '../common/ui/snack_bar';
import { TEST_HOOKS } from './test_hooks';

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
  if (TEST_HOOKS) (window.__zelvarShared ??= []).push(text);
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
