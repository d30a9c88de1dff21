// Adding a delivery address.
import { addressForm } from '../../app/addressForm';
import { defineScreen } from '../../app/screen';

export default defineScreen('SetAddressAdd_win', (ctx) => addressForm(ctx, 'add'));
