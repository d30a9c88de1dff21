// The group commands: the groups with the user's membership, joining and leaving, the chat's history and
// new messages, posting, and the administrator's member lists and decisions.
import type { ScreenCtx } from '../engine/types';
import { num } from '../app/filter';
import { send, type PageReply, type Reply, type ResultReply } from '../app/envelope';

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

export const groupList = (
  ctx: ScreenCtx,
  userid: number,
  groupname: string,
): Promise<Reply<PageReply<GroupEntry>>> => send(ctx, 'GroupList', { userid, groupname });

export const jiaGroup = (ctx: ScreenCtx, groupid: number, userid: number): Promise<Reply<ResultReply>> =>
  send(ctx, 'jiaGroup', { groupid, userid });

export const tuiGroup = (ctx: ScreenCtx, groupid: number, userid: number): Promise<Reply<ResultReply>> =>
  send(ctx, 'tuiGroup', { groupid, userid });

export const groupChatPage = (ctx: ScreenCtx, userid: number, groupid: number, PageIndex: number) =>
  send<PageReply<ChatMessage>>(ctx, 'GroupChatPage', { PageSize: 10, PageIndex, userid, groupid });

export const groupChatNew = (
  ctx: ScreenCtx,
  userid: number,
  groupid: number,
  PageIndex: number,
  maxid: number,
) => send<PageReply<ChatMessage>>(ctx, 'GroupChatNew', { PageSize: 10, PageIndex, userid, groupid, maxid });

export const addGroupChat = (ctx: ScreenCtx, userid: number, groupid: number, scontent: string) =>
  send<ResultReply>(ctx, 'addGroupChat', { userid, groupid, scontent });

export const memberWhere = {
  members: (groupid: number | string) => `state =1 and groupid =${num(groupid)}`,
  requests: (groupid: number | string) => `state <>1 and groupid =${num(groupid)}`,
};

export const groupMemberPage = (
  ctx: ScreenCtx,
  paging: { PageIndex: number; PageSize: number; strWhere: string },
) => send<PageReply<Membership>>(ctx, 'GroupMemberPage', paging);

export const editGroupMember = (ctx: ScreenCtx, id: number, type: 0 | 1 | 2, result: 0 | 1 | 2) =>
  send<ResultReply>(ctx, 'editGroupMember', { id, type, result });
