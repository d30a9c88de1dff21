// Which outside providers this service runs as sandboxes, so the client binds its device modules to match.
import * as c from '../../service/contract/providers';
import { handle } from './command';

const AppProviders = handle(c.appProviders, {
  async run(ctx) {
    const mode = ctx.services.settings.sandbox ? 'sandbox' : 'real';
    return { providers: Object.fromEntries(c.providerNames.map((name) => [name, mode])) };
  },
});

export const providerCommands = [AppProviders];
