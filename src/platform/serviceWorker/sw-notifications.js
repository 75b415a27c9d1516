/* global clients */
// Loaded by the generated service worker (scripts/build-web.js): a click on a notification the
// worker showed (browsers without the page's Notification constructor, such as Chrome on Android)
// is a tap. An open window of the app is focused and told; otherwise the app opens with the tap in
// its address, and the page's scheduler reads it as the tap that opened the app.
const TAP_MESSAGE = 'orvanta:notification-tap';
const TAP_PARAM = 'notificationTap';

self.addEventListener('notificationclick', (event) => {
  const shown = event.notification;
  shown.close();
  const notification = {
    identifier: shown.tag || '',
    title: shown.title || '',
    body: shown.body || '',
    data: shown.data && typeof shown.data === 'object' ? shown.data : {},
  };
  event.waitUntil(
    (async () => {
      const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
      if (open) {
        const focused = await open.focus().catch(() => open);
        (focused || open).postMessage({ type: TAP_MESSAGE, notification });
        return;
      }
      const url = new URL('/', self.location.origin);
      url.searchParams.set(TAP_PARAM, JSON.stringify(notification));
      await clients.openWindow(url.href);
    })(),
  );
});
