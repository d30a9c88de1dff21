// The unread counts: the messages tab's badge and the unread system notices.
import { declare, shape, type CountReply, type PageReply } from './define';
import { int, pageValues } from './values';

/** The figure on the main window's messages badge. */
export const noticeGroupCount = declare(
  'NoticeGroupCount',
  { userid: int({ min: 1 }) },
  { reply: shape<CountReply>() },
);

/** The user's unread notices. */
export const noticeCount = declare(
  'NoticeCount',
  { userid: int({ min: 1 }) },
  { reply: shape<CountReply>() },
);

export interface NoticeRow {
  id: number;
  addtime: string;
  scontent: string;
}

/** The user's unread notices, all at once (no page values). */
export const noticePageToRead = declare(
  'NoticePageToRead',
  { userid: int({ min: 1 }) },
  { reply: shape<PageReply<NoticeRow>>() },
);

/** Every notice, page by page. */
export const noticePage = declare('NoticePage', pageValues, { reply: shape<PageReply<NoticeRow>>() });

/** A notice's text; fetching it counts the notice as read by the user. */
export const noticeInfo = declare(
  'NoticeInfo',
  { id: int({ min: 1 }), userid: int({ min: 1 }) },
  { reply: shape<Partial<NoticeRow> & { state?: number | string; msg?: string }>() },
);
