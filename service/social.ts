// The group senders: the groups with the user's membership, joining and leaving, the chat's history and
// new messages, posting, and the administrator's member lists and decisions.
import type { ScreenCtx } from '../engine/types';
import * as c from './contract/social';
import { num } from './contract/filter';
import { send } from './envelope';
import type { Paging } from './ask';

export type { ChatMessage, GroupEntry, Membership } from './contract/social';

export const groupList = (ctx: ScreenCtx, userid: number, groupname: string) =>
  send(ctx, c.groupList, { userid, groupname });

export const jiaGroup = (ctx: ScreenCtx, groupid: number, userid: number) =>
  send(ctx, c.jiaGroup, { groupid, userid });

export const tuiGroup = (ctx: ScreenCtx, groupid: number, userid: number) =>
  send(ctx, c.tuiGroup, { groupid, userid });

/**
 * The page size is fixed at 10 here and in groupChatNew, so callers move through the history by
 * PageIndex alone. Keep the two sizes equal if pages from both are combined.
 */
export const groupChatPage = (ctx: ScreenCtx, userid: number, groupid: number, PageIndex: number) =>
  send(ctx, c.groupChatPage, { PageSize: 10, PageIndex, userid, groupid });

export const groupChatNew = (
  ctx: ScreenCtx,
  userid: number,
  groupid: number,
  PageIndex: number,
  maxid: number,
) => send(ctx, c.groupChatNew, { PageSize: 10, PageIndex, userid, groupid, maxid });

export const addGroupChat = (ctx: ScreenCtx, userid: number, groupid: number, scontent: string) =>
  send(ctx, c.addGroupChat, { userid, groupid, scontent });

/**
 * Filter texts for the two member lists, which differ only in the state test: a row with state 1
 * matches members, any other non-null state matches requests. For group 7, where num yields 7,
 * members gives "state =1 and groupid =7". The id goes through num before it enters the text, so
 * keep that call when adding a filter.
 */
export const memberWhere = {
  members: (groupid: number | string) => `state =1 and groupid =${num(groupid)}`,
  requests: (groupid: number | string) => `state <>1 and groupid =${num(groupid)}`,
};

export const groupMemberPage = (ctx: ScreenCtx, paging: Paging) => send(ctx, c.groupMemberPage, paging);

/**
 * The literal types limit type and result to 0, 1 or 2 at compile time only; both are sent as
 * given.
 */
export const editGroupMember = (ctx: ScreenCtx, id: number, type: 0 | 1 | 2, result: 0 | 1 | 2) =>
  send(ctx, c.editGroupMember, { id, type, result });
