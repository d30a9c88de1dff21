// The app's entry: binds the device modules once, opens the main window, then registers the
// service worker that keeps the app for instant and offline starts and offers new versions.
import { startApp } from '../engine/boot';
import { appModules } from './modules';
import { screens } from './screens';
import { registerServiceWorker } from './serviceWorker';
import { offerUpdates } from './update';
import './app.css';

const mount = window.document.getElementById('app');
if (mount) {
  const app = startApp({ mount, screens, modules: appModules });
  // the app has drawn itself over the painted shell of index.html, which now goes
  window.document.querySelector('.boot-shell')?.remove();
  offerUpdates(app.engine, registerServiceWorker());
}
