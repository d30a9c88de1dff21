// Changing a delivery address, loaded by its id.
import { addressForm } from '../../app/addressForm';
import { defineScreen, type AppCtx } from '../../app/screen';

export default defineScreen('SetAddressEdit_win', (ctx: AppCtx<{ id?: unknown }>) =>
  addressForm(ctx, 'edit'),
);
