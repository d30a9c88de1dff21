// What the points and exchange screens offer to other screens.
import { inWindows, offers } from './offer';

/** What the exchange detail hands its window once an item has loaded; values of a replaced item are dropped. */
export interface ExchangeFooterValues {
  /** the item the values belong to */
  exchangeid: number;
  points?: number | string;
  gradeid?: number | string;
  extype?: number | string;
}

export const exchangeCalls = {
  /** the points figure follows the user record */
  MyExchange_win1: { setPoints: offers() },
  MyExchange_frame2: inWindows(['MyExchange_win2'], { setPoints: offers() }),
  ExchangeInfo_win: {
    /** the exchange button's points */
    initPoints: offers<[values: ExchangeFooterValues]>(),
    /** the item's lowest grade and its type, for the exchange button */
    setGradeid: offers<[values: ExchangeFooterValues]>(),
    /** shows another item in the same window */
    loadNewData: offers<[exchangeid: number]>(),
  },
  ExchangeInfo_frame: inWindows(['ExchangeInfo_win'], {
    shareWx: offers<[type: number]>(),
    shareQQ: offers<[type: number]>(),
    copylink: offers(),
  }),
  ExchangeOrder_win: { selectAddress: offers<[addressid: number]>() },
  ExchangeOrder_frame: inWindows(['ExchangeOrder_win'], { refreshData: offers() }),
  SetAddress_frame: inWindows(['SetAddress_win'], { refreshData: offers() }),
};
