/*
 * Exercises the chat-group, chat and notice commands against one running test service, checking
 * replies and, where a refusal must change nothing, the stored rows. A group is made directly in
 * the store, a student asks to join, and the administrator's approval of that membership row opens
 * reading and posting. The service and its database are shared by the tests, so they find their
 * own records by id and compare counts with a value taken beforehand. A refusal arrives as state
 * 101 with the words the user sees, a success of a changing command as state 100.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { groupAdd } from '../admin/groups';
import { noticePost } from '../admin/actions';
import { multipartBody, tinyPng } from '../test/multipart';
import { startTestService, type TestService } from '../test/service';

type User = Awaited<ReturnType<TestService['signIn']>>;
let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

/**
 * Sends the user's own id together with the matching token, as commands owned by userid demand.
 * The values are spread last, so a userid among them would replace the caller's.
 */
const as = (u: User, com: string, values: Record<string, string | number> = {}) =>
  s.call(com, { userid: u.id, ...values }, { token: u.token }).then((r) => r.body);

async function newGroup(name = '高一数学群') {
  const admin = await s.signIn();
  // On success the text of the reply holds the new group's id, hence the conversion to a number
  // below. Many tests reuse the default name, so a group is told apart by id alone.
  const made = await groupAdd(s.store.db, name, admin.id);
  expect(made.ok).toBe(true);
  return { admin, groupid: Number(made.text) };
}

/**
 * An empty groupname leaves the list unfiltered. The result is undefined when the group is not
 * listed, and reading its state then throws.
 */
const entry = async (u: User, groupid: number, groupname = '') =>
  (await as(u, 'GroupList', { groupname })).rows.find((r: any) => r.id === groupid);

/**
 * Gives the id of the membership row, not of the user, because editGroupMember takes that. It
 * throws when no row exists, so the user must have asked to join first.
 */
const membershipOf = async (groupid: number, u: User) =>
  (
    await s.store.db
      .selectFrom('group_members')
      .select('id')
      .where('group_id', '=', groupid)
      .where('user_id', '=', u.id)
      .executeTakeFirstOrThrow()
  ).id;

/**
 * The type picks the flag and the result is the value stored: 0 is isdelete (blacklist), 1 is
 * isspeak (mute), 2 is state. So 1, 1 mutes and 1, 0 lifts it, while 2, 1 approves a request and
 * 2, 2 refuses it.
 */
const edit = (admin: User, id: number, type: number, result: number) =>
  s.call('editGroupMember', { id, type, result }, { token: admin.token }).then((r) => r.body);

/** a group with its administrator and one approved member */
async function groupWithMember() {
  const g = await newGroup();
  const member = await s.signIn();
  // The request comes first because it creates the row that the approval looks up. Both replies
  // are asserted so that a broken setup fails here and not in a later, misleading check.
  expect((await as(member, 'jiaGroup', { groupid: g.groupid })).state).toBe(100);
  expect((await edit(g.admin, await membershipOf(g.groupid, member), 2, 1)).state).toBe(100);
  return { ...g, member };
}

const say = (u: User, groupid: number, scontent: string) => as(u, 'addGroupChat', { groupid, scontent });
/**
 * Reading has an effect: fetching page 1 marks the group read up to its newest message, while
 * later pages mark nothing.
 */
const page = (u: User, groupid: number, PageIndex = 1) =>
  as(u, 'GroupChatPage', { groupid, PageIndex, PageSize: 10 });
/**
 * The handler uses only groupid and maxid; the number of rows is capped by NEW_LIMIT, not by the
 * page size sent here.
 */
const after = (u: User, groupid: number, maxid: number) =>
  as(u, 'GroupChatNew', { groupid, PageIndex: 1, PageSize: 10, maxid });

describe('joining', () => {
  test('a request waits, is refused, asked again, approved; the entry shows each state', async () => {
    const { admin, groupid } = await newGroup('物理%_竞赛');
    const student = await s.signIn();
    const states = [(await entry(student, groupid)).state];
    await as(student, 'jiaGroup', { groupid });
    states.push((await entry(student, groupid)).state);
    expect(await as(student, 'jiaGroup', { groupid })).toEqual({
      state: 101,
      msg: '您的申请正在等待管理员同意',
    });
    await edit(admin, await membershipOf(groupid, student), 2, 2);
    states.push((await entry(student, groupid)).state);
    // A refusal is not final: state 2 passes the checks for members and waiting requests, so a new
    // request is filed.
    expect((await as(student, 'jiaGroup', { groupid })).state).toBe(100);
    await edit(admin, await membershipOf(groupid, student), 2, 1);
    states.push((await entry(student, groupid)).state);
    // In order: never asked is -1, waiting is 0, refused is 2, approved is 1.
    expect(states).toEqual([-1, 0, 2, 1]);
    expect(await as(student, 'jiaGroup', { groupid })).toEqual({ state: 101, msg: '您已经是该群成员' });
    expect(await entry(admin, groupid)).toMatchObject({
      groupname: '物理%_竞赛',
      state: 1,
      isadmin: 1,
      isdelete: 0,
      isspeak: 0,
    });
  });

  test('the search matches names holding the text, % and _ only as themselves', async () => {
    const { admin, groupid } = await newGroup('化学50%提分');
    // This name holds "50" but no percent sign. If % acted as a wildcard, searching for "50%"
    // would find it too.
    const other = await newGroup('化学500题');
    const found = async (text: string) =>
      (await as(admin, 'GroupList', { groupname: text })).rows.map((r: any) => r.id);
    expect(await found('50%')).toContain(groupid);
    expect(await found('50%')).not.toContain(other.groupid);
    // As a wildcard, _ would stand for the character after 化学 and match both groups above.
    expect(await found('化学_')).toEqual([]);
  });

  test('a blacklisted member can neither leave nor ask again; the administrator cannot leave', async () => {
    const { admin, member, groupid } = await groupWithMember();
    // Blacklisting sets isdelete and leaves state at 1. That is why jiaGroup tests isdelete before
    // membership; in the other order the reply would be that the user is already a member.
    await edit(admin, await membershipOf(groupid, member), 0, 1);
    expect(await entry(member, groupid)).toMatchObject({ state: 1, isdelete: 1 });
    expect(await as(member, 'tuiGroup', { groupid })).toEqual({ state: 101, msg: '您已被管理员拉黑' });
    expect(await as(member, 'jiaGroup', { groupid })).toEqual({ state: 101, msg: '您已被管理员拉黑' });
    expect(await as(admin, 'tuiGroup', { groupid })).toEqual({ state: 101, msg: '群组管理员不能退出该群' });
  });

  test('a member who leaves is no member any more', async () => {
    const { member, groupid } = await groupWithMember();
    expect((await as(member, 'tuiGroup', { groupid })).state).toBe(100);
    expect((await entry(member, groupid)).state).toBe(-1);
    expect(await page(member, groupid)).toEqual({ state: 101, msg: '您还不是该群成员' });
  });
});

describe('chat', () => {
  test('members read the chat newest first by pages, and new messages after an id oldest first', async () => {
    const { admin, member, groupid } = await groupWithMember();
    // Posts are awaited one by one so that ids follow the numbering. Odd numbers come from the
    // administrator, which makes message 25 theirs, as the userid check below expects.
    for (let i = 1; i <= 25; i++) await say(i % 2 ? admin : member, groupid, `消息${i}`);
    const texts = (rows: any[]) => rows.map((r) => r.scontent);
    const p1 = await page(member, groupid);
    expect([p1.count, texts(p1.rows).slice(0, 2), (await page(member, groupid, 3)).rows.length]).toEqual([
      25,
      ['消息25', '消息24'],
      5,
    ]);
    expect(p1.rows[0]).toMatchObject({
      userid: admin.id,
      nickname: expect.any(String),
      addtime: expect.any(String),
    });
    const ids = p1.rows.map((r: any) => r.id);
    // Sorting a copy matters: sort works in place, so sorting ids itself would compare the array
    // with itself and pass in any order.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    // The third newest id belongs to message 23, so 24 and 25 follow it. The count stays the
    // group's total of 25, not the number of rows returned.
    const newer = await after(admin, groupid, ids[2]);
    expect([newer.count, texts(newer.rows)]).toEqual([25, ['消息24', '消息25']]);
    expect((await after(admin, groupid, ids[0])).rows).toEqual([]);
  });

  test('a message is kept as typed, markup and blanks included', async () => {
    const { member, groupid } = await groupWithMember();
    // The outer blanks are the point: the handler trims only to detect an empty message and stores
    // the text untrimmed.
    const typed = ' <b>加粗</b>\n<script>x</script> ';
    expect((await say(member, groupid, typed)).state).toBe(100);
    expect((await page(member, groupid)).rows[0].scontent).toBe(typed);
  });

  test.each([
    ['a muted member', 'mute', '您已经被群主禁言！'],
    ['a blacklisted member', 'blacklist', '您已被管理员拉黑'],
    ['somebody whose request waits', 'request', '您还不是该群成员'],
    ['a stranger', 'stranger', '您还不是该群成员'],
  ] as const)('%s may not post', async (_, who, msg) => {
    const { admin, member, groupid } = await groupWithMember();
    let poster = member;
    if (who === 'mute') await edit(admin, await membershipOf(groupid, member), 1, 1);
    if (who === 'blacklist') await edit(admin, await membershipOf(groupid, member), 0, 1);
    if (who === 'request' || who === 'stranger') poster = await s.signIn();
    if (who === 'request') await as(poster, 'jiaGroup', { groupid });
    expect(await say(poster, groupid, '你好')).toEqual({ state: 101, msg });
    // The administrator does the counting because most of these posters may not read the chat.
    // Zero shows that the refused message was not stored.
    expect((await page(admin, groupid)).count).toBe(0);
    // A mute stops posting only, so the muted member is left out of this check; the others are
    // refused reading as well.
    if (who !== 'mute') expect((await page(poster, groupid)).state).toBe(101);
  });

  test('a picture message must name the sender’s own upload', async () => {
    const { admin, member, groupid } = await groupWithMember();
    const upload = async (u: User) => {
      const { payload, contentType } = multipartBody(
        { userid: u.id },
        { name: 'photo', filename: 'a.png', bytes: tinyPng },
      );
      const r = await s.app.inject({
        method: 'POST',
        url: '/Ashx/AppService.ashx?com=uploadImg',
        headers: { 'content-type': contentType, authorization: `Bearer ${u.token}` },
        payload,
      });
      // The path returned here is what a picture message carries after the host, and the server
      // looks up the owner by its uploads/ part.
      return r.json().photo as string;
    };
    // Both users upload the same bytes, so the owner is what separates the refused message from
    // the accepted one.
    const theirs = await upload(admin);
    const mine = await upload(member);
    expect(await say(member, groupid, `<img src="http://127.0.0.1:8080/${theirs}" />`)).toEqual({
      state: 101,
      msg: '只能发送本人上传的图片',
    });
    expect((await say(member, groupid, `<img src="http://127.0.0.1:8080/${mine}" />`)).state).toBe(100);
  });

  test('unread messages count per group and on the badge, and drop once the chat is read', async () => {
    const { admin, member, groupid } = await groupWithMember();
    const badge = async (u: User) => (await as(u, 'NoticeGroupCount')).count;
    // The badge adds unread chat messages to unread notices, so the notices already present are
    // taken as a baseline.
    const notices = (await as(member, 'NoticeCount')).count;
    await say(admin, groupid, '一');
    await say(admin, groupid, '二');
    expect([(await entry(member, groupid)).nochatnum, await badge(member)]).toEqual([2, notices + 2]);
    const shown = await page(member, groupid);
    expect([(await entry(member, groupid)).nochatnum, await badge(member)]).toEqual([0, notices]);
    await say(admin, groupid, '三');
    // Polling from the newest id seen returns the third message and marks it read, just as opening
    // page 1 would.
    await after(member, groupid, shown.rows[0].id);
    expect((await entry(member, groupid)).nochatnum).toBe(0);
    await page(member, groupid, 2); // an older page moves nothing back
    expect((await entry(member, groupid)).nochatnum).toBe(0);
  });
});

describe('administration', () => {
  test('members and requests are listed to the group; requests only to its administrator', async () => {
    const { admin, member, groupid } = await groupWithMember();
    const asking = await s.signIn();
    await as(asking, 'jiaGroup', { groupid });
    const list = async (u: User, strWhere: string) =>
      (await s.call('GroupMemberPage', { PageSize: 50, PageIndex: 1, strWhere }, { token: u.token })).body;
    const members = `state =1 and groupid =${groupid}`;
    const requests = `state <>1 and groupid =${groupid}`;
    expect((await list(member, members)).rows.map((r: any) => [r.isadmin, r.state])).toEqual([
      [1, 1],
      [0, 1],
    ]);
    expect((await list(admin, requests)).rows.map((r: any) => r.id)).toEqual([
      await membershipOf(groupid, asking),
    ]);
    // Rows the caller may not see are left out of the list instead of causing a refusal, so the
    // check is for a count of 0.
    expect((await list(member, requests)).count).toBe(0);
    expect((await list(asking, members)).count).toBe(0);
    expect(await list(await s.signIn(), `groupid =${groupid}`)).toMatchObject({ count: 0 });
  });

  // Columns: title, who acts, whose membership is changed, type, result, expected refusal. The
  // handler checks the result first, then the administrator, then the target, so each case is
  // valid up to the check it names.
  test.each([
    ['by a member who is no administrator', 'member', 'member2', 1, 1, '只有群组管理员可以设置成员'],
    ['on the administrator’s own record', 'admin', 'admin', 1, 1, '不能设置群组管理员本人'],
    ['muting somebody whose request waits', 'admin', 'asking', 1, 1, '该用户还不是群成员'],
    ['approving a member', 'admin', 'member', 2, 1, '该用户已经是群成员'],
    ['a result the type does not take', 'admin', 'member', 1, 2, '操作不正确'],
  ] as const)('a change %s is refused', async (_, by, on, type, result, msg) => {
    const g = await groupWithMember();
    const asking = await s.signIn();
    await as(asking, 'jiaGroup', { groupid: g.groupid });
    const member2 = await s.signIn();
    await as(member2, 'jiaGroup', { groupid: g.groupid });
    await edit(g.admin, await membershipOf(g.groupid, member2), 2, 1);
    const people = { admin: g.admin, member: g.member, asking, member2 };
    // Taken after all the setup and ordered by id, so the same query after the refused edit can be
    // compared row for row.
    const before = await s.store.db
      .selectFrom('group_members')
      .selectAll()
      .where('group_id', '=', g.groupid)
      .orderBy('id')
      .execute();
    expect(await edit(people[by], await membershipOf(g.groupid, people[on]), type, result)).toEqual({
      state: 101,
      msg,
    });
    expect(
      await s.store.db
        .selectFrom('group_members')
        .selectAll()
        .where('group_id', '=', g.groupid)
        .orderBy('id')
        .execute(),
    ).toEqual(before);
  });

  test('the administrator of another group has no say here', async () => {
    const { member, groupid } = await groupWithMember();
    const other = await newGroup();
    // The command names only a membership row; the group, and with it the administrator allowed to
    // act, is derived from that row.
    expect(await edit(other.admin, await membershipOf(groupid, member), 1, 1)).toEqual({
      state: 101,
      msg: '只有群组管理员可以设置成员',
    });
  });

  test('a mute and its lifting show in the member’s entry', async () => {
    const { admin, member, groupid } = await groupWithMember();
    const id = await membershipOf(groupid, member);
    await edit(admin, id, 1, 1);
    expect((await entry(member, groupid)).isspeak).toBe(1);
    await edit(admin, id, 1, 0);
    expect((await entry(member, groupid)).isspeak).toBe(0);
    expect((await say(member, groupid, '又能说话了')).state).toBe(100);
  });
});

describe('notices', () => {
  test('a notice counts as read once its detail is fetched, for that reader only', async () => {
    const [a, b] = [await s.signIn(), await s.signIn()];
    await noticePost(s.store.db, '考试安排\n周五考试');
    const unread = async (u: User) => (await as(u, 'NoticePageToRead')).rows.map((r: any) => r.id);
    // Unread notices come newest first, so the first id is the notice just posted.
    const [newest] = await unread(a);
    const before = [(await as(a, 'NoticeCount')).count, (await as(b, 'NoticeCount')).count];
    const detail = await as(a, 'NoticeInfo', { id: newest });
    expect(detail).toMatchObject({
      id: newest,
      scontent: '<p>考试安排</p><p>周五考试</p>',
      addtime: expect.any(String),
    });
    // Fetching the detail a second time must not count again: the reader's total drops by exactly
    // 1, the other user's by 0.
    await as(a, 'NoticeInfo', { id: newest });
    expect([(await as(a, 'NoticeCount')).count, (await as(b, 'NoticeCount')).count]).toEqual([
      before[0] - 1,
      before[1],
    ]);
    expect(await unread(a)).not.toContain(newest);
    expect(await as(a, 'NoticeInfo', { id: 999999 })).toEqual({ state: 101, msg: '该通知不存在' });
    expect((await as(a, 'NoticeCount')).count).toBe(before[0] - 1);
  });

  test('every notice pages newest first with the filter "1=1"', async () => {
    for (let i = 0; i < 6; i++) await noticePost(s.store.db, `通知${i}`);
    const { body } = await s.call('NoticePage', { PageSize: 5, PageIndex: 1, strWhere: '1=1' });
    // Six were posted and five fit on the page. The total is only bounded from below because other
    // tests add notices to the same store.
    expect([body.rows.length, body.rows[0].id > body.rows[4].id, body.count >= 6]).toEqual([5, true, true]);
  });
});

describe('rights', () => {
  test.each([
    ['GroupList', { groupname: '' }],
    ['jiaGroup', { groupid: 1 }],
    ['tuiGroup', { groupid: 1 }],
    ['GroupChatPage', { groupid: 1, PageIndex: 1, PageSize: 10 }],
    ['GroupChatNew', { groupid: 1, PageIndex: 1, PageSize: 10, maxid: 0 }],
    ['addGroupChat', { groupid: 1, scontent: 'x' }],
    ['NoticePageToRead', {}],
    ['NoticeInfo', { id: 1 }],
  ])('%s acts only for the session’s own user', async (com, values) => {
    const [me, other] = [await s.signIn(), await s.signIn()];
    // The token is valid but belongs to somebody else than the userid, which must be refused
    // whatever the other values are.
    expect((await s.call(com, { ...values, userid: other.id }, { token: me.token })).body).toEqual({
      state: 101,
      msg: '无权访问该用户的数据',
    });
    // The same form with the caller's own id but no token asks for a login, so a matching userid
    // alone grants nothing.
    expect((await s.call(com, { ...values, userid: me.id })).body).toEqual({ state: 101, msg: '请先登录' });
  });
});
