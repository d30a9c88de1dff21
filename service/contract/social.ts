// Chat groups: the list with the user's membership, joining and leaving, the chat's history and new
// messages, posting, and the administrator's member lists and decisions.
import { typedText } from './ask';
import { declare, shape, type PageReply, type ResultReply } from './define';
import { int, oneOf, pageValues, text } from './values';

export const CHAT_MAX = 5000;

export interface GroupEntry {
  id: number;
  groupname: string;
  nochatnum: number | string;
  /** -1 no membership, 0 request waiting, 1 member, 2 request refused */
  state: number | string;
  isdelete: number | string;
  isadmin: number | string;
  isspeak: number | string;
}

export interface Membership {
  id: number;
  nickname: string;
  headimg: string;
  state: number | string;
  isadmin: number | string;
  isdelete: number | string;
  isspeak: number | string;
}

export interface ChatMessage {
  id: number;
  userid: number;
  nickname: string;
  headimg: string;
  addtime: string;
  scontent: string;
}

const userid = () => int({ min: 1 });
const groupid = () => int({ min: 1 });
const chatPaging = { PageIndex: pageValues.PageIndex, PageSize: int({ min: 1, max: 100 }) };

export const groupList = declare(
  'GroupList',
  { userid: userid(), groupname: text({ max: 50 }) },
  { reply: shape<PageReply<GroupEntry>>() },
);
export const jiaGroup = declare(
  'jiaGroup',
  { groupid: groupid(), userid: userid() },
  { reply: shape<ResultReply>() },
);
export const tuiGroup = declare(
  'tuiGroup',
  { groupid: groupid(), userid: userid() },
  { reply: shape<ResultReply>() },
);
export const groupChatPage = declare(
  'GroupChatPage',
  { ...chatPaging, userid: userid(), groupid: groupid() },
  { reply: shape<PageReply<ChatMessage>>() },
);
/** `maxid`: the greatest message id the chat holds, 0 when it holds none */
export const groupChatNew = declare(
  'GroupChatNew',
  { ...chatPaging, userid: userid(), groupid: groupid(), maxid: int({ min: 0 }) },
  { reply: shape<PageReply<ChatMessage>>() },
);
export const addGroupChat = declare(
  'addGroupChat',
  { userid: userid(), groupid: groupid(), scontent: typedText(CHAT_MAX, '消息') },
  { reply: shape<ResultReply & { id?: number }>() },
);
export const groupMemberPage = declare('GroupMemberPage', pageValues, {
  reply: shape<PageReply<Membership>>(),
});
/** type 0 blacklist (result 1/0), 1 mute (1/0), 2 a join request (1 approve, 2 refuse) */
export const editGroupMember = declare(
  'editGroupMember',
  { id: int({ min: 1 }), type: oneOf(0, 1, 2), result: oneOf(0, 1, 2) },
  { reply: shape<ResultReply>() },
);
