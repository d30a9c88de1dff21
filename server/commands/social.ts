// Chat groups: the list with the user's own membership, joining and leaving, the group's messages (readable
// by its members only), posting (refused to the muted and the blacklisted), and the administrator's
// decisions on members and join requests.
import * as c from '../../service/contract/social';
import type { FilterColumns } from '../filter/compile';
import {
  findGroup,
  findMembership,
  findMembershipById,
  groupList,
  leaveGroup,
  markRead,
  memberList,
  messageCount,
  messagePage,
  messagesAfter,
  postMessage,
  requestJoin,
  setMemberFlag,
  type MemberFlag,
} from '../store/groups';
import { notOwnUploads } from '../store/uploads';
import { failed, handle, refuse, succeeded, type CommandContext } from './command';
import { pagedList } from './paging';

/** the most new messages one poll brings; the chat asks again from the greatest id it got */
export const NEW_LIMIT = 100;

/** A member in good standing of the group, or a refusal in the words the user should see. */
async function readingMember(ctx: CommandContext, groupId: number) {
  if (!(await findGroup(ctx.db, groupId))) return refuse('该群不存在');
  const m = await findMembership(ctx.db, groupId, ctx.userId);
  if (!m || m.state !== 1) return refuse('您还不是该群成员');
  if (m.isdelete !== 0) return refuse('您已被管理员拉黑');
  return m;
}

/** A picture message names the uploaded picture by its address; only the sender's own uploads may be sent. */
const PICTURE_MESSAGE = /^<img src="[^"]*?\/(uploads\/[^"/]+)" \/>$/;

const GroupList = handle(c.groupList, {
  owner: 'userid',
  async run(ctx, v) {
    const rows = await groupList(ctx.db, ctx.userId, v.groupname);
    return { count: rows.length, rows: rows.map((r) => ({ ...r, nochatnum: Number(r.nochatnum) })) };
  },
});

const jiaGroup = handle(c.jiaGroup, {
  owner: 'userid',
  async run(ctx, v) {
    if (!(await findGroup(ctx.db, v.groupid))) return failed('该群不存在');
    const m = await findMembership(ctx.db, v.groupid, ctx.userId);
    if (m?.isdelete) return failed('您已被管理员拉黑');
    if (m?.state === 1) return failed('您已经是该群成员');
    if (m?.state === 0) return failed('您的申请正在等待管理员同意');
    return (await requestJoin(ctx.db, v.groupid, ctx.userId))
      ? succeeded('申请已提交')
      : failed('您的申请正在等待管理员同意');
  },
});

const tuiGroup = handle(c.tuiGroup, {
  owner: 'userid',
  async run(ctx, v) {
    const m = await readingMember(ctx, v.groupid);
    // the administrator stays with the group; a blacklisted member cannot shed the mark by leaving
    if (m.isadmin) return failed('群组管理员不能退出该群');
    await leaveGroup(ctx.db, m.id);
    return succeeded('已退出该群');
  },
});

const GroupChatPage = handle(c.groupChatPage, {
  owner: 'userid',
  async run(ctx, v) {
    const m = await readingMember(ctx, v.groupid);
    const [count, rows] = await Promise.all([
      messageCount(ctx.db, v.groupid),
      messagePage(ctx.db, v.groupid, v.PageIndex, v.PageSize),
    ]);
    if (v.PageIndex === 1 && rows.length > 0) await markRead(ctx.db, m.id, rows[0].id);
    return { count, rows };
  },
});

const GroupChatNew = handle(c.groupChatNew, {
  owner: 'userid',
  async run(ctx, v) {
    const m = await readingMember(ctx, v.groupid);
    const rows = await messagesAfter(ctx.db, v.groupid, v.maxid, NEW_LIMIT);
    const count = await messageCount(ctx.db, v.groupid);
    if (rows.length > 0) await markRead(ctx.db, m.id, rows[rows.length - 1].id);
    return { count, rows };
  },
});

const addGroupChat = handle(c.addGroupChat, {
  owner: 'userid',
  async run(ctx, v) {
    const m = await readingMember(ctx, v.groupid);
    if (m.isspeak) return failed('您已经被群主禁言！');
    if (v.scontent.trim() === '') return failed('请输入聊天内容');
    const picture = PICTURE_MESSAGE.exec(v.scontent);
    if (picture && (await notOwnUploads(ctx.db, ctx.userId, [picture[1]])).length > 0)
      return failed('只能发送本人上传的图片');
    const id = await postMessage(ctx.db, v.groupid, ctx.userId, v.scontent);
    return succeeded('发送成功', { id });
  },
});

const memberColumns: FilterColumns = {
  id: { sql: 'm.id', type: 'number' },
  groupid: { sql: 'm.group_id', type: 'number' },
  state: { sql: 'm.state', type: 'number' },
  isadmin: { sql: 'm.isadmin', type: 'number' },
  isdelete: { sql: 'm.isdelete', type: 'number' },
  isspeak: { sql: 'm.isspeak', type: 'number' },
};

// The list carries no user id: the session says whose groups it may show.
const GroupMemberPage = handle(c.groupMemberPage, {
  signedIn: true,
  async run(ctx, v) {
    const page = await pagedList(ctx, v, memberColumns, memberList(ctx.db, ctx.userId));
    return { count: page.count, rows: page.rows };
  },
});

const edits: Record<number, { flag: MemberFlag; results: number[] }> = {
  0: { flag: 'isdelete', results: [0, 1] },
  1: { flag: 'isspeak', results: [0, 1] },
  2: { flag: 'state', results: [1, 2] },
};

const editGroupMember = handle(c.editGroupMember, {
  signedIn: true,
  async run(ctx, v) {
    const edit = edits[v.type];
    if (!edit.results.includes(v.result)) return failed('操作不正确');
    const m = await findMembershipById(ctx.db, v.id);
    if (!m || m.admin_id !== ctx.userId) return failed('只有群组管理员可以设置成员');
    if (m.user_id === ctx.userId || m.isadmin) return failed('不能设置群组管理员本人');
    // blacklisting and muting are for members; approving or refusing is for requests
    if ((v.type === 2) !== (m.state !== 1))
      return failed(v.type === 2 ? '该用户已经是群成员' : '该用户还不是群成员');
    await setMemberFlag(ctx.db, m.id, edit.flag, v.result);
    return succeeded('设置成功');
  },
});

export const socialCommands = [
  GroupList,
  jiaGroup,
  tuiGroup,
  GroupChatPage,
  GroupChatNew,
  addGroupChat,
  GroupMemberPage,
  editGroupMember,
];
