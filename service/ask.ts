// The Q&A senders: lists of questions and answers, the first answers beside a page of questions, saving
// a question or an answer, the teacher's figure, and the picture upload several screens share.
import type { FileData, ScreenCtx } from '../engine/types';
import * as c from './contract/ask';
import { num } from './contract/filter';
import { send } from './envelope';

export { PICTURE_FIELDS, SUBJECTS, type QaItem } from './contract/ask';

/** The picture paths of an item, fields 1 to 6, the empty ones left out. */
export const itemPictures = (item: Partial<c.QaItem>): string[] =>
  c.PICTURE_FIELDS.map((f) => item[f] ?? '').filter((p) => p !== '');

type Id = number | string;

/** The filters the Q&A screens send. */
export const askWhere = {
  /** approved questions */
  public: () => 'isaudit =1 and askid =0',
  /** approved questions the user asked or that are addressed to the user */
  mine: (userid: Id) =>
    `isaudit =1 and askid =0 and (studentid =${num(userid)} or teacherid =${num(userid)})`,
  /** one approved question */
  question: (id: Id) => `isaudit =1 and id =${num(id)}`,
  /** the approved answers of a question */
  answers: (askid: Id) => `isaudit =1 and askid =${num(askid)}`,
};

export interface Paging {
  PageIndex: number;
  PageSize: number;
  strWhere: string;
}

export const askAnswerPage = (ctx: ScreenCtx, userid: number, paging: Paging) =>
  send(ctx, c.askAnswerPage, { userid, ...paging });

/** the ids joined by commas without blanks */
export const answerNewList = (ctx: ScreenCtx, askids: Id[] | Id) =>
  send(ctx, c.answerNewList, { askids: [askids].flat().join(',') });

export interface NewItem {
  askid: number;
  studentid: number;
  teacherid: number;
  subject: string;
  /** as typed, not trimmed */
  question: string;
  /** the stored picture paths in the order added; at most six */
  pictures: string[];
}

export function askQuestion(ctx: ScreenCtx, item: NewItem) {
  const [questionimg1, questionimg2, questionimg3, questionimg4, questionimg5, questionimg6] =
    c.PICTURE_FIELDS.map((_, i) => item.pictures?.[i] ?? '');
  return send(ctx, c.askQuestion, {
    askid: item.askid,
    studentid: item.studentid,
    teacherid: item.teacherid,
    subject: item.subject,
    question: item.question,
    questionimg1,
    questionimg2,
    questionimg3,
    questionimg4,
    questionimg5,
    questionimg6,
  });
}

export const askAnswerCount = (ctx: ScreenCtx, userid: number) =>
  send(ctx, c.askAnswerCount, { userid }, { blocking: true });

/** Stores one picture; the screen takes no input until the reply. The Q&A screens name no user. */
export const uploadImg = (ctx: ScreenCtx, photo: FileData, userid?: number) =>
  send(ctx, c.uploadImg, { userid }, { photo, blocking: true });
