// Questions and answers: the lists, the first answers beside a page of questions, asking and answering,
// the teacher's open count, and the picture upload the Q&A, chat and certification screens share.
import * as c from '../../service/contract/ask';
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
import { failed, handle, refuse, succeeded } from './command';
import { pagedList } from './paging';

export const NOT_CERTIFIED = '需要教师资格认证方可回答问题！';
export const NOT_OWN_PICTURE = '只能使用本人上传的图片';
/**
 * Widened to plain strings so that includes accepts whatever subject the request carries.
 */
const subjects: readonly string[] = c.SUBJECTS;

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

/** An item as the lists carry it. */
const itemRecord = (r: ItemRow) => ({ ...r, asknum: Number(r.asknum) });

const AskAnswerPage = handle(c.askAnswerPage, {
  owner: 'userid',
  async run(ctx, v) {
    // The signed-in user's id goes into the query itself, so which items are visible does not
    // depend on the filter the client sends.
    const page = await pagedList(ctx, v, columns, itemList(ctx.db, ctx.userId));
    return { count: page.count, rows: page.rows.map(itemRecord) };
  },
});

const AnswerNewList = handle(c.answerNewList, {
  async run(ctx, v) {
    // Duplicates are dropped after the conversion to numbers: 7,7,9 becomes 7 and 9.
    const ids = [...new Set(v.askids.split(',').map(Number))];
    const rows = await firstAnswers(ctx.db, ids);
    // The count is of answers found, which is lower than the number of ids when some questions
    // have none.
    return { count: rows.length, rows: rows.map(itemRecord) };
  },
});

const askQuestion = handle(c.askQuestion, {
  signedIn: true,
  async run(ctx, v) {
    if (v.question.trim() === '') return failed('请输入您的问题');
    const pictures = pictureFields.map((f) => v[f] ?? '');
    // pictures fill the fields from the first: a gap would mean a lost or reordered upload
    const last = pictures.findLastIndex((p) => p !== '');
    // For a, blank, b the last index is 2, and the first three entries contain a blank, so it
    // fails. With no pictures the last index is -1, the slice is empty and the check passes.
    if (pictures.slice(0, last + 1).includes('')) return failed('图片顺序不正确');
    if ((await notOwnUploads(ctx.db, ctx.userId, pictures)).length > 0) return failed(NOT_OWN_PICTURE);

    if (v.askid === 0) {
      // The code after refuse relies on it not returning, unlike failed, whose result has to be
      // returned.
      if (v.studentid !== ctx.userId) refuse('无权访问该用户的数据');
      if (!subjects.includes(v.subject)) return failed('请选择科目');
      // Zero addresses no particular teacher. Otherwise the role alone is checked, so a teacher
      // who is not yet certified can be asked.
      if (v.teacherid !== 0) {
        const teacher = await findUser(ctx.db, v.teacherid);
        if (!teacher || teacher.roleid !== 1) return failed('该老师不存在');
      }
    } else {
      // For an answer the session must be the teacher, while studentid names the one who asked.
      if (v.teacherid !== ctx.userId) refuse('无权访问该用户的数据');
      const me = await findUser(ctx.db, ctx.userId);
      if (!me || me.roleid !== 1 || me.state !== 1) return failed(NOT_CERTIFIED);
      const asked = await findItem(ctx.db, v.askid);
      // The target must be an approved question: a non-zero askid would make it an answer. All
      // three cases share one reply.
      if (!asked || asked.askid !== 0 || asked.isaudit !== 1) return failed('该问题不存在');
      // The insert below uses the client's values, so they must agree with the stored question
      // first.
      if (asked.studentid !== v.studentid || asked.subject !== v.subject) return failed('问题信息不一致');
    }
    // The author is taken from the session, which the branches above have matched to the student
    // of a question or the teacher of an answer.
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

const AskAnswerCount = handle(c.askAnswerCount, {
  owner: 'userid',
  run: async (ctx) => ({ count: await openQuestionCount(ctx.db, ctx.userId) }),
});

// The Q&A screens send no values; the chat and certification screens name their user, who must be the session's.
const uploadImg = handle(c.uploadImg, {
  signedIn: true,
  async run(ctx, v) {
    if (v.userid !== undefined && v.userid !== ctx.userId) refuse('无权访问该用户的数据');
    if (!ctx.file) return failed('请选择图片');
    const saved = await ctx.services.uploads.saveImage(ctx.file.bytes);
    if (!saved.ok) return failed(saved.msg);
    // This row is what later lets askQuestion accept the path as the user's own, so it is written
    // only after the image was saved.
    await recordUpload(ctx.db, saved.path, ctx.userId);
    return succeeded('上传成功', { photo: saved.path });
  },
});

export const askCommands = [AskAnswerPage, AnswerNewList, askQuestion, AskAnswerCount, uploadImg];
