import { Capacitor } from '@capacitor/core';

/**
 * On phones the web view draws text at its own fixed size unless told the system's: the player's font
 * size setting is read at start and again whenever the app comes back to the front (it may have been
 * changed meanwhile). Text sizes are in rem, so the whole app follows. A browser applies its own
 * text-size setting by itself.
 */
export async function followSystemTextSize(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const [{ TextZoom }, { App }] = await Promise.all([import('@capacitor/text-zoom'), import('@capacitor/app')]);
  const apply = async () => {
    const { value } = await TextZoom.getPreferred();
    await TextZoom.set({ value });
  };
  await apply();
  await App.addListener('resume', () => {
    apply().catch((error: unknown) => console.error(`text size not applied: ${String(error)}`));
  });
}
