import { Capacitor } from '@capacitor/core';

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
    const [{ Filesystem, Directory }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      data: await blobBase64(blob),
      directory: Directory.Cache,
    });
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
  if (
    typeof navigator.share !== 'function' ||
    typeof navigator.canShare !== 'function' ||
    !navigator.canShare({ files: [file] })
  )
    return false;
  try {
    await navigator.share({ files: [file], text });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return true;
    return false;
  }
  return true;
}
