// The device modules of the app, bound once at start. What a browser really has (player, clipboard,
// orientation) is bound to it. The outside SDKs (WeChat, QQ, the customer-service chat) go to the
// sandbox binding when the service says it runs that provider as a sandbox, and to the real binding
// otherwise, so a client served by a real service never reaches a sandbox route.
import type { ModuleDeps } from '../engine/boot';
import { createSandboxModules, createWebModules } from '../engine/modules';
import { webQQ } from '../engine/modules/qq';
import { switchedModule, type Binding } from '../engine/modules/switched';
import { webWechat } from '../engine/modules/wechat';
import type { Modules } from '../engine/types';
import { createWebLivePlayer } from '../engine/modules/livePlayer/web';
import { createWebPublisher } from '../engine/modules/livePublisher/web';
import { liveIceServers, livePublishTarget, liveWhepTemplate } from './settings';
import { webUrl } from '../service/address';
import { read } from '../service/envelope';
import { appProviders, type ProviderName, type ProvidersReply } from '../service/providers';

type Modes = NonNullable<ProvidersReply['providers']>;

/**
 * The binding of each provider, from the service's answer, asked for once. Until the answer is there a
 * call waits for it; when none can be had the real binding answers, and the next call asks again.
 */
export function providerModes(
  ask: () => Promise<ProvidersReply | undefined>,
): (name: ProviderName) => Promise<Binding> {
  let known: Modes | undefined;
  let asking: Promise<Modes | undefined> | undefined;
  return async (name) => {
    if (!known) {
      asking ??= ask().then(
        (reply) => (reply?.providers && typeof reply.providers === 'object' ? reply.providers : undefined),
        () => undefined,
      );
      const answer = await asking;
      asking = undefined;
      known ??= answer;
    }
    return known?.[name] === 'sandbox' ? 'sandbox' : 'real';
  };
}

export function appModules(deps: ModuleDeps): Partial<Modules> {
  const sandbox = createSandboxModules({
    baseUrl: webUrl(deps),
    http: deps.http,
    storage: deps.storage,
    layers: deps.layers,
  });
  const web = createWebModules();
  const mode = providerModes(() => read(appProviders(deps)));
  return {
    ...web,
    wechat: switchedModule({ sandbox: sandbox.wechat, real: webWechat }, () => mode('wechat')),
    qq: switchedModule({ sandbox: sandbox.qq, real: webQQ }, () => mode('qq')),
    meiqia: switchedModule({ sandbox: sandbox.meiqia, real: web.meiqia }, () => mode('meiqia')),
    wechatpay: switchedModule({ sandbox: sandbox.wechatpay, real: web.wechatpay }, () => mode('wechatpay')),
    alipay: switchedModule({ sandbox: sandbox.alipay, real: web.alipay }, () => mode('alipay')),
    // the browser speaks WebRTC itself: to the service's sandbox live cloud when the service runs it,
    // else to the media server the build names
    livePlayer: createWebLivePlayer({
      whepTemplate: async () => liveWhepTemplate(deps, await mode('live')),
      origin: deps.origin,
      iceServers: liveIceServers(),
    }),
    livePublisher: createWebPublisher({
      target: async () => livePublishTarget(deps, await mode('live')),
      origin: deps.origin,
      iceServers: liveIceServers(),
    }),
  };
}
