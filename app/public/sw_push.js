/*
 * Results notifications of the installed web app: a push message carries the draw's notice (title,
 * body and the draw as data); a tap brings the app forward on its home tab.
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
      icon: '/icons/icon_192.png',
      lang: 'pt-BR',
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
      if (open) {
        // Told first: a browser may refuse the focus, and the app should still show its home tab.
        open.postMessage({ type: 'zelvar:open-home' });
        await open.focus().catch(() => undefined);
        return;
      }
      await self.clients.openWindow('/');
    })(),
  );
});
