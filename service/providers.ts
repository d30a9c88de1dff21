// The client's sender of the provider switch's question.
import type { ScreenCtx } from '../engine/types';
import * as c from './contract/providers';
import { send } from './envelope';

export type { ProviderMode, ProviderName, ProvidersReply } from './contract/providers';
export { providerNames } from './contract/providers';

export const appProviders = (ctx: ScreenCtx) => send(ctx, c.appProviders, {});
