/** The service worker tells an open app that one of its notifications was tapped. */
export function listenToNotificationTaps(openHome: () => void): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<{ type?: unknown } | null>) => {
    if (event.data?.type === 'zelvar:open-home') openHome();
  });
}
