/*
 * Results notifications of the installed web app: a push message carries the draw's notice (title,
 * body and the draw as data); a tap brings this place's app forward on its home tab, or opens it.
 */
self.addEventListener('push', (event) => {
  let notice = {};
  try {
    notice = event.data ? event.data.json() : {};
  } catch {
    notice = {};
  }
  const data = notice.data || {};
  event.waitUntil(
    self.registration.showNotification(notice.title || 'Novo resultado', {
      body: notice.body || '',
      data,
      // A correction replaces the notification of the same draw rather than stacking beside it.
      tag: data.date && data.code ? `resultado-${data.date}-${data.code}` : 'resultado',
      icon: new URL('icons/icon_192.png', self.registration.scope).href,
      lang: 'pt-BR',
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      // This app's windows are the ones its worker controls: every place's app shares the origin, and
      // Rio's path holds the others', so neither tells a São Paulo window from a Rio one.
      const [open] = await self.clients.matchAll({ type: 'window' });
      if (open) {
        // Told first: a browser may refuse the focus, and the app should still show its home tab.
        open.postMessage({ type: 'zelvar:open-home' });
        await open.focus().catch(() => undefined);
        return;
      }
      await self.clients.openWindow(self.registration.scope);
    })(),
  );
});
