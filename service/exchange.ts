// The client's senders of the exchange mall's commands; the commands are declared in the contract.
import type { ScreenCtx } from '../engine/types';
import * as c from './contract/exchange';
import type { SentValues } from './contract/values';
import { send } from './envelope';

export type { AddressRecord, ExchangeItem, ExchangeOrder } from './contract/exchange';

/**
 * The three list senders here take this shape and hand it to send unchanged, so page size, page
 * index and filter text are entirely the caller's choice; nothing is defaulted or checked on the
 * way.
 */
export interface PageRequest {
  PageSize: number;
  PageIndex: number;
  strWhere: string;
}

/**
 * Derived from the contract's addAddress values, so a field changed there changes what both
 * addAddress and editAddress accept at compile time.
 */
export type AddressFields = SentValues<typeof c.addAddress.values>;

export const exchangePage = (ctx: ScreenCtx, req: PageRequest) => send(ctx, c.exchangePage, req);

export const exchangeInfo = (ctx: ScreenCtx, id: number, opts: { timeout?: number } = {}) =>
  send(ctx, c.exchangeInfo, { id }, opts);

export const exchangeOrderById = (ctx: ScreenCtx, exchangeid: number, studentid: number) =>
  send(ctx, c.exchangeOrderById, { exchangeid, studentid });

export const exchangeOrderPage = (ctx: ScreenCtx, req: PageRequest) => send(ctx, c.exchangeOrderPage, req);

export const exchangeOrderInfo = (ctx: ScreenCtx, id: number) => send(ctx, c.exchangeOrderInfo, { id });

/**
 * The student comes first here, but second in exchangeOrderById. All the ids are plain numbers, so
 * the compiler does not notice two swapped arguments.
 */
export const addExchangeOrder = (ctx: ScreenCtx, studentid: number, exchangeid: number, addressid: number) =>
  send(ctx, c.addExchangeOrder, { studentid, exchangeid, addressid });

export const editExchangeOrder = (ctx: ScreenCtx, id: number) => send(ctx, c.editExchangeOrder, { id });

export const addressPage = (ctx: ScreenCtx, req: PageRequest) => send(ctx, c.addressPage, req);

export const addressInfo = (ctx: ScreenCtx, id: number) => send(ctx, c.addressInfo, { id });

export const addAddress = (ctx: ScreenCtx, v: AddressFields) => send(ctx, c.addAddress, v);

/**
 * The id and the address fields travel in one flat object. As v is spread last, an id key inside
 * it at run time would replace the argument.
 */
export const editAddress = (ctx: ScreenCtx, id: number, v: AddressFields) =>
  send(ctx, c.editAddress, { id, ...v });
