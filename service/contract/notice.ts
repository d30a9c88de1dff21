// The unread counts: the messages tab's badge and the unread system notices.
import { declare, shape, type CountReply } from './define';
import { int } from './values';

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
