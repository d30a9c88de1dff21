// The client's sender of the provider switch's question.
import * as c from './contract/providers';
import { send, type CommandCtx } from './envelope';

export type { ProviderMode, ProviderName, ProvidersReply } from './contract/providers';
export { providerNames } from './contract/providers';

/** Asked once when the app starts, before any screen exists. */
export const appProviders = (ctx: CommandCtx) => send(ctx, c.appProviders, {});
