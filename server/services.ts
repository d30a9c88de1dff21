// What commands get besides the database: settings, the providers (sandbox or real), the upload store.
import type { Settings } from './settings';
import type { Providers } from './providers/types';
import { GatewaySms } from './providers/sms';
import { ApiWechat } from './providers/wechat';
import { ApiQq } from './providers/qq';
import { SandboxSms } from './sandbox/sms';
import { SandboxQq, SandboxWechat } from './sandbox/oauth';
import type { Store } from './store/db';
import { ObjectShelf, parseStorageUrl } from './uploads/objectStore';
import { DiskShelf, Uploads, type UploadStore } from './uploads/store';
import { videoShelfOf, type VideoShelf } from './uploads/videos';
import { alipayChannel, unconnectedWechatPay, wechatPayChannel, type PayChannel } from './pay/channels';
import { SandboxWechatPayApi } from './sandbox/pay';

/** The online pay channels by name. */
export interface PayChannels {
  wechatpay: PayChannel;
  alipay: PayChannel;
}

export interface Services {
  settings: Settings;
  providers: Providers;
  uploads: UploadStore;
  /** lesson videos uploaded in the console */
  videos: VideoShelf;
  pay: PayChannels;
}

export function createServices(
  settings: Settings,
  store: Store,
  overrides: {
    /**
     * Merged by key, so passing only sms keeps the default wechat and qq.
     */
    providers?: Partial<Providers>;
    /**
     * Replaces the upload store as a whole; the storage settings are then not consulted for it.
     */
    uploads?: UploadStore;
    pay?: Partial<PayChannels>;
    /**
     * Reaches only the sandbox SMS sender, so it has no effect when the sandbox is off.
     */
    log?: (line: string) => void;
  } = {},
): Services {
  const base: Providers = settings.sandbox
    ? {
        sms: new SandboxSms(store.db, overrides.log),
        wechat: new SandboxWechat(store.db),
        qq: new SandboxQq(store.db),
      }
    : { sms: new GatewaySms(settings), wechat: new ApiWechat(settings), qq: new ApiQq(settings) };
  // Overrides are spread last so that they win over the defaults. For payment the sandbox setting
  // changes only the API behind WeChat Pay; the Alipay channel is built from the settings alone in
  // both modes. A non-empty storageUrl selects the object store, otherwise uploads go to uploadDir
  // on disk.
  return {
    settings,
    providers: { ...base, ...overrides.providers },
    uploads:
      overrides.uploads ??
      new Uploads(
        settings.storageUrl
          ? new ObjectShelf(parseStorageUrl(settings.storageUrl))
          : new DiskShelf(settings.uploadDir),
      ),
    videos: videoShelfOf(settings),
    pay: {
      wechatpay: wechatPayChannel(
        settings,
        settings.sandbox ? new SandboxWechatPayApi(store.db, settings) : unconnectedWechatPay,
      ),
      alipay: alipayChannel(settings),
      ...overrides.pay,
    },
  };
}
