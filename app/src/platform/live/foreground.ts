import { Capacitor } from '@capacitor/core';

/**
 * Tells when the app comes to the foreground and leaves it: on a phone the App plugin's active state,
 * in a browser the page's visibility. Called at once with the present state.
 */
export async function watchForeground(onChange: (active: boolean) => void): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    onChange((await App.getState()).isActive);
    await App.addListener('appStateChange', ({ isActive }) => onChange(isActive));
    return;
  }
  onChange(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', () => onChange(document.visibilityState === 'visible'));
}
