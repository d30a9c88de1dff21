// Questions and answers: the lists, the first answers beside a page of questions, saving a question or an
// answer, the teacher's figure, and the picture upload the Q&A, chat and certification screens share.
import { declare, shape, type CountReply, type PageReply, type ResultReply } from './define';
import { int, label, optional, pageValues, text, type ValueSpec } from './values';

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

export const QUESTION_MAX = 2000;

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

export interface UploadImgReply extends ResultReply {
  /** the stored picture's path */
  photo?: string;
}

/** line breaks and tabs are text; other control characters are not */
export const hasControl = (s: string) =>
  [...s].some((c) => (c < ' ' && c !== '\n' && c !== '\r' && c !== '\t') || c === '\u007f');

/** Text as the user typed it: kept whole, blanks included; only its length and control characters are checked. */
export function typedText(max: number, what = '内容'): ValueSpec<string, string, false> {
  return {
    omittable: false,
    parse(raw, name) {
      if (raw === undefined) return { ok: false, msg: `缺少${label(name)}` };
      if (raw.length > max) return { ok: false, msg: `${what}不能超过${max}个字` };
      if (hasControl(raw)) return { ok: false, msg: `${what}含有无效字符` };
      return { ok: true, value: raw };
    },
  };
}

const picture = () => optional(text({ max: 300 }));

export const askAnswerPage = declare(
  'AskAnswerPage',
  { userid: int({ min: 1 }), ...pageValues },
  { reply: shape<PageReply<QaItem>>() },
);

/** `askids`: the question ids of a page, joined by commas without blanks */
export const answerNewList = declare(
  'AnswerNewList',
  { askids: text({ max: 1000, min: 1, pattern: /^\d{1,10}(,\d{1,10}){0,99}$/ }) },
  { reply: shape<PageReply<QaItem>>() },
);

export const askQuestion = declare(
  'askQuestion',
  {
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
  { reply: shape<ResultReply>() },
);

export const askAnswerCount = declare(
  'AskAnswerCount',
  { userid: int({ min: 1 }) },
  { reply: shape<CountReply>() },
);

/** The Q&A screens name no user; the chat and certification screens name theirs, who must be the session's. */
export const uploadImg = declare(
  'uploadImg',
  { userid: optional(int({ min: 1 })) },
  { file: true, reply: shape<UploadImgReply>() },
);
