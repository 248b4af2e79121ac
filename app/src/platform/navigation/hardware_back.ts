import { Capacitor } from '@capacitor/core';
import { pageNavigator } from './navigator';

/** Android's back button closes the top page; on the tabs it leaves the app, as usual there. */
export async function listenToHardwareBack(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => {
    if (!pageNavigator.handleHardwareBack()) void App.exitApp();
  });
}
