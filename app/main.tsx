// The app's entry: binds the device modules once and opens the main window.
import { startApp } from '../engine/boot';
import { createSandboxModules, createWebModules } from '../engine/modules';
import { screens } from './screens';
import { createWebLivePlayer } from '../engine/modules/livePlayer/web';
import { createWebPublisher } from '../engine/modules/livePublisher/web';
import { livePublishTarget, liveWhepTemplate, webUrl } from './settings';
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
        }),
        ...browser,
        // the browser speaks WebRTC itself: to a media server, or to the service's sandbox live cloud
        livePlayer: createWebLivePlayer({ whepTemplate: liveWhepTemplate(deps), origin: deps.origin }),
        livePublisher: createWebPublisher({ ...livePublishTarget(deps), origin: deps.origin }),
      };
    },
  });
}
