// The Q&A commands: lists of questions and answers, the first answers beside a page of questions,
// saving a question or an answer, the teacher's figure, and the picture upload several screens share.
import type { FileData, ScreenCtx } from '../engine/types';
import { num } from '../app/filter';
import { send, type CountReply, type PageReply, type Reply, type ResultReply } from '../app/envelope';
import type { PageValues } from '../app/pagedList';

/** The eight school subjects, in the picker's order. */
export const SUBJECTS = ['语文', '数学', '英语', '物理', '化学', '政治', '历史', '地理'] as const;

export const PICTURE_FIELDS = [
  'questionimg1',
  'questionimg2',
  'questionimg3',
  'questionimg4',
  'questionimg5',
  'questionimg6',
] as const;

/** One record type for questions (askid 0) and answers (askid: the question's id). */
export interface QaItem {
  id: number;
  askid: number;
  studentid: number;
  teacherid: number;
  subject: string;
  question: string;
  questionimg1: string;
  questionimg2: string;
  questionimg3: string;
  questionimg4: string;
  questionimg5: string;
  questionimg6: string;
  isaudit: number;
  addtime: string;
  nickname: string;
  headimg: string;
  nickname2: string;
  headimg2: string;
  asknum: number | string;
}

/** The picture paths of an item, fields 1 to 6, the empty ones left out. */
export const itemPictures = (item: Partial<QaItem>): string[] =>
  PICTURE_FIELDS.map((f) => item[f] ?? '').filter((p) => p !== '');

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

export const askAnswerPage = (
  ctx: ScreenCtx,
  userid: number,
  paging: PageValues,
): Promise<Reply<PageReply<QaItem>>> => send(ctx, 'AskAnswerPage', { userid, ...paging });

/** the ids joined by commas without blanks */
export const answerNewList = (ctx: ScreenCtx, askids: Id[]): Promise<Reply<PageReply<QaItem>>> =>
  send(ctx, 'AnswerNewList', { askids: askids.join(',') });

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

export function askQuestion(ctx: ScreenCtx, item: NewItem): Promise<Reply<ResultReply>> {
  const pictures = Object.fromEntries(PICTURE_FIELDS.map((f, i) => [f, item.pictures[i] ?? '']));
  return send(ctx, 'askQuestion', {
    askid: item.askid,
    studentid: item.studentid,
    teacherid: item.teacherid,
    subject: item.subject,
    question: item.question,
    ...pictures,
  });
}

export const askAnswerCount = (ctx: ScreenCtx, userid: number): Promise<Reply<CountReply>> =>
  send(ctx, 'AskAnswerCount', { userid });

export interface UploadImgReply extends ResultReply {
  /** the stored picture's path */
  photo?: string;
}

/** Stores one picture; the screen takes no input until the reply. The Q&A screens name no user. */
export const uploadImg = (ctx: ScreenCtx, photo: FileData, userid?: number): Promise<Reply<UploadImgReply>> =>
  send(ctx, 'uploadImg', { userid }, { photo, blocking: true });
