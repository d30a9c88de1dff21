// Questions and answers: the lists, the first answers beside a page of questions, asking and answering,
// the teacher's open count, and the picture upload the Q&A, chat and certification screens share.
import { findUser } from '../store/users';
import { recordUpload, notOwnUploads } from '../store/uploads';
import {
  asknumSql,
  findItem,
  firstAnswers,
  insertItem,
  itemList,
  openQuestionCount,
  pictureFields,
  type ItemRow,
} from '../store/questions';
import type { FilterColumns } from '../filter/compile';
import { command, failed, refuse, succeeded } from './command';
import { pageValues, pagedList } from './paging';
import { int, label, optional, text, type ValueSpec } from './values';

export const subjects = ['语文', '数学', '英语', '物理', '化学', '政治', '历史', '地理'];
export const QUESTION_MAX = 2000;
export const NOT_CERTIFIED = '需要教师资格认证方可回答问题！';
export const NOT_OWN_PICTURE = '只能使用本人上传的图片';

const columns: FilterColumns = {
  id: { sql: 'q.id', type: 'number' },
  askid: { sql: 'q.askid', type: 'number' },
  studentid: { sql: 'q.studentid', type: 'number' },
  teacherid: { sql: 'q.teacherid', type: 'number' },
  subject: { sql: 'q.subject', type: 'text' },
  question: { sql: 'q.question', type: 'text' },
  isaudit: { sql: 'q.isaudit', type: 'number' },
  addtime: { sql: 'q.created_at', type: 'datetime' },
  asknum: { sql: asknumSql, type: 'number' },
};

/** line breaks and tabs are text; other control characters are not */
const hasControl = (s: string) =>
  [...s].some((c) => {
    const code = c.charCodeAt(0);
    return (code < 32 && c !== '\n' && c !== '\r' && c !== '\t') || code === 127;
  });

/** The text as typed: kept whole, blanks included; only its length and control characters are checked. */
function typedText(max: number): ValueSpec<string> {
  return {
    parse(raw, name) {
      if (raw === undefined) return { ok: false, msg: `缺少${label(name)}` };
      if (raw.length > max) return { ok: false, msg: `内容不能超过${max}个字` };
      if (hasControl(raw)) return { ok: false, msg: '内容含有无效字符' };
      return { ok: true, value: raw };
    },
  };
}

const picture = () => optional(text({ max: 300 }));

/** An item as the lists carry it. */
const itemRecord = (r: ItemRow) => ({ ...r, asknum: Number(r.asknum) });

const AskAnswerPage = command({
  name: 'AskAnswerPage',
  values: { userid: int({ min: 1 }), ...pageValues },
  owner: 'userid',
  async run(ctx, v) {
    const page = await pagedList(ctx, v, columns, itemList(ctx.db, ctx.userId));
    return { count: page.count, rows: page.rows.map(itemRecord) };
  },
});

const AnswerNewList = command({
  name: 'AnswerNewList',
  values: { askids: text({ max: 1000, min: 1, pattern: /^\d{1,10}(,\d{1,10}){0,99}$/ }) },
  async run(ctx, v) {
    const ids = [...new Set(v.askids.split(',').map(Number))];
    const rows = await firstAnswers(ctx.db, ids);
    return { count: rows.length, rows: rows.map(itemRecord) };
  },
});

const askQuestion = command({
  name: 'askQuestion',
  values: {
    askid: int({ min: 0 }),
    studentid: int({ min: 1 }),
    teacherid: int({ min: 0 }),
    subject: text({ max: 10 }),
    question: typedText(QUESTION_MAX),
    questionimg1: picture(),
    questionimg2: picture(),
    questionimg3: picture(),
    questionimg4: picture(),
    questionimg5: picture(),
    questionimg6: picture(),
  },
  signedIn: true,
  async run(ctx, v) {
    if (v.question.trim() === '') return failed('请输入您的问题');
    const pictures = pictureFields.map((f) => v[f] ?? '');
    // pictures fill the fields from the first: a gap would mean a lost or reordered upload
    const last = pictures.findLastIndex((p) => p !== '');
    if (pictures.slice(0, last + 1).includes('')) return failed('图片顺序不正确');
    if ((await notOwnUploads(ctx.db, ctx.userId, pictures)).length > 0) return failed(NOT_OWN_PICTURE);

    if (v.askid === 0) {
      if (v.studentid !== ctx.userId) refuse('无权访问该用户的数据');
      if (!subjects.includes(v.subject)) return failed('请选择科目');
      if (v.teacherid !== 0) {
        const teacher = await findUser(ctx.db, v.teacherid);
        if (!teacher || teacher.roleid !== 1) return failed('该老师不存在');
      }
    } else {
      if (v.teacherid !== ctx.userId) refuse('无权访问该用户的数据');
      const me = await findUser(ctx.db, ctx.userId);
      if (!me || me.roleid !== 1 || me.state !== 1) return failed(NOT_CERTIFIED);
      const asked = await findItem(ctx.db, v.askid);
      if (!asked || asked.askid !== 0 || asked.isaudit !== 1) return failed('该问题不存在');
      if (asked.studentid !== v.studentid || asked.subject !== v.subject) return failed('问题信息不一致');
    }
    await insertItem(ctx.db, {
      askid: v.askid,
      studentid: v.studentid,
      teacherid: v.teacherid,
      author_id: ctx.userId,
      subject: v.subject,
      question: v.question,
      pictures,
    });
    return succeeded('提交成功，审核通过后显示');
  },
});

const AskAnswerCount = command({
  name: 'AskAnswerCount',
  values: { userid: int({ min: 1 }) },
  owner: 'userid',
  run: async (ctx) => ({ count: await openQuestionCount(ctx.db, ctx.userId) }),
});

// The Q&A screens send no values; the chat and certification screens name their user, who must be the session's.
const uploadImg = command({
  name: 'uploadImg',
  values: { userid: optional(int({ min: 1 })) },
  signedIn: true,
  file: true,
  async run(ctx, v) {
    if (v.userid !== undefined && v.userid !== ctx.userId) refuse('无权访问该用户的数据');
    if (!ctx.file) return failed('请选择图片');
    const saved = await ctx.services.uploads.saveImage(ctx.file.bytes);
    if (!saved.ok) return failed(saved.msg);
    await recordUpload(ctx.db, saved.path, ctx.userId);
    return succeeded('上传成功', { photo: saved.path });
  },
});

export const askCommands = [AskAnswerPage, AnswerNewList, askQuestion, AskAnswerCount, uploadImg];
