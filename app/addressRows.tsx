// The paged list of the user's delivery addresses, ten a page, and one address row.
import { pagedList } from './pagedList';
import type { AppCtx } from './screen';
import { userId } from './store';
import { exchangeWhere } from './exchange';
import { addressPage, type AddressRecord } from '../service/exchange';
import { pageRows } from '../service/envelope';

export type AddressRow = Partial<AddressRecord>;

export const isDefault = (a: AddressRow) => a.isdefault === true || String(a.isdefault) === '1';

/** `onPage` sees the rows of every page as it arrives, before they are shown. */
export const addressList = (ctx: AppCtx, onPage?: (rows: AddressRow[]) => void) =>
  pagedList<AddressRow>(ctx, {
    pageSize: 10,
    needsUser: true,
    filter: () => exchangeWhere.addresses(userId(ctx)),
    async load(paging) {
      const reply = await addressPage(ctx, paging!);
      if (reply.ok && onPage) onPage(pageRows<AddressRow>(reply.body));
      return reply;
    },
  });

export function AddressLine({ a, marked, onTap }: { a: AddressRow; marked: boolean; onTap: () => void }) {
  return (
    <button type="button" class="ex-address" onClick={onTap}>
      <span class={`pay-check${marked ? ' on' : ''}`} role="img" aria-label={marked ? '已选择' : '未选择'} />
      <span class="ex-address-body">
        <b>
          {a.realname} , {a.telephone}
        </b>
        <br />
        {`${a.province ?? ''}${a.city ?? ''}${a.district ?? ''} ${a.address ?? ''}`}
      </span>
    </button>
  );
}
