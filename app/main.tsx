// The app's entry: binds the device modules once and opens the main window.
import { startApp } from '../engine/boot';
import { createSandboxModules, createWebModules } from '../engine/modules';
import { screens } from './screens';
import { webUrl } from './settings';
import './app.css';

const mount = window.document.getElementById('app');
if (mount) {
  startApp({
    mount,
    screens,
    // the outside SDKs (WeChat, QQ, the customer-service chat) are sandbox bindings wired to the service's
    // sandbox providers; what a browser really has (player, clipboard, orientation) is bound to it
    modules: (deps) => {
      const { meiqia: _noBrowserChat, ...browser } = createWebModules();
      return {
        ...createSandboxModules({
          baseUrl: webUrl({ origin: deps.origin }),
          http: deps.http,
          storage: deps.storage,
          layers: deps.layers,
        }),
        ...browser,
      };
    },
  });
}
