import { Capacitor } from '@capacitor/core';
import { useLayoutEffect } from 'react';
import { homePageStorageKey } from '../home/home_page_storage_key';
import { encodeStoredValue, WEB_PREFERENCES_PREFIX } from '../platform/preferences/stored_value';
import { takeDownFirstFrame, type FirstFrameTap } from './first_frame_layer';

/**
 * Takes the plain first frame down in the frame the home tab first draws its card (or its error), so nothing
 * flashes or moves, then does the tap the player made on it meanwhile.
 */
export function useFirstFrameTakeover(ready: boolean, onTap: (tap: FirstFrameTap) => Promise<void>): void {
  useLayoutEffect(() => {
    // Once the layer is gone this finds nothing, so a later run (a new handler) does nothing.
    if (!ready) return;
    const tap = takeDownFirstFrame();
    // After this frame is painted: the page the tap opens is not to hold back the one that takes over.
    if (tap !== null) setTimeout(() => void onTap(tap), 0);
  }, [ready, onTap]);
}

/**
 * On a phone the preferences live in the native store, out of reach of the page's first script; it gets a
 * copy in the web view's own storage, in the form the web's preferences keep it.
 */
export function keepHomeAnswerForFirstFrame(
  text: string,
  storage: Pick<Storage, 'setItem'> | undefined = globalThis.localStorage,
): void {
  if (!Capacitor.isNativePlatform() || storage === undefined) return;
  try {
    storage.setItem(WEB_PREFERENCES_PREFIX + homePageStorageKey, encodeStoredValue(text));
  } catch {
    // Storage full or refused: the next start waits for the app to draw the card.
  }
}
