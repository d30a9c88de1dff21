// Registers the service worker of the installed app and reports a new version waiting. The build
// without a worker (VELLORA_SW=0) and the development server register nothing.
import { signal } from '@preact/signals';
import type { Workbox } from 'workbox-window';
import type { UpdatePort } from './update';

declare const __VELLORA_SW__: boolean;

/** how often an app left open asks whether a new version is out */
const CHECK_EVERY_MS = 60 * 60 * 1000;

function watch(wb: Workbox, waiting: { value: boolean }, agreed: () => boolean): void {
  wb.addEventListener('waiting', () => (waiting.value = true));
  // the new version has taken over because the page agreed: one reload runs it whole
  wb.addEventListener('controlling', (event) => {
    if (agreed() && event.isUpdate) window.location.reload();
  });
  // a browser that refuses the worker (private mode, a policy) runs the app as a plain page
  void wb
    .register()
    .catch(() => undefined)
    .then((registration) => {
      if (!registration) return;
      const check = () => void registration.update().catch(() => {});
      // a phone app is rarely restarted: look again when it comes back to the front, and hourly
      window.document.addEventListener('visibilitychange', () => {
        if (window.document.visibilityState === 'visible') check();
      });
      window.setInterval(check, CHECK_EVERY_MS);
    });
}

export function registerServiceWorker(): UpdatePort {
  const waiting = signal(false);
  if (!import.meta.env.PROD || !__VELLORA_SW__ || !('serviceWorker' in navigator))
    return { waiting, apply: () => {} };
  let wb: Workbox | undefined;
  let agreed = false;
  // the worker's helper loads after the first screen, so the start does not wait for it
  void import('workbox-window').then(({ Workbox }) => {
    wb = new Workbox('/sw.js', { scope: '/' });
    watch(wb, waiting, () => agreed);
  });
  return {
    waiting,
    apply: () => {
      agreed = true;
      wb?.messageSkipWaiting();
    },
  };
}
