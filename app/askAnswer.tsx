// What the Q&A lists and the question detail share: the question and answer blocks (user text shown as
// text), the picture grid, the answering rule, the picture viewer over a screen's pictures, and the
// paged list of questions that shows each one with its first answer.
import type { ComponentChildren } from 'preact';
import type { ScreenCtx } from '../engine/types';
import { answerNewList, askAnswerPage, itemPictures, type QaItem } from '../service/ask';
import { pageRows, replyCount, type PageReply, type Reply } from '../service/envelope';
import { format4 } from './format';
import { geturl } from './geturl';
import { openNewWin } from './gate';
import { pagedList, type PagedList } from './pagedList';
import { stored, userId } from './store';
import './askAnswer.css';

/** the Q&A windows' footer height: their frames end above it */
export const FOOTER_H = 50;

export const NOT_CERTIFIED = '需要教师资格认证方可回答问题！';

/** Only a teacher whose certification has passed may answer; everybody else is told so. */
export function answerQuestion(ctx: ScreenCtx, q: Pick<QaItem, 'id' | 'studentid' | 'subject'>): void {
  if (stored(ctx, 'roleid') === '1' && stored(ctx, 'state') === '1') {
    ctx.openWin('MyAskAnswerAdd_win2', { askid: q.id, studentid: q.studentid, subject: q.subject });
  } else {
    void ctx.alert(NOT_CERTIFIED, { title: '提示', buttons: ['确定'] });
  }
}

/** "请教老师": the ask screen, through the sign-in gate. */
export const askTeacher = (ctx: ScreenCtx) => openNewWin(ctx, 'MyAskAnswerAdd_win', true);

/** "向TA提问": the ask screen addressed to the answer's teacher. */
export const askThisTeacher = (ctx: ScreenCtx, teacherid: number) =>
  ctx.openWin('MyAskAnswerAdd_win', { teacherid });

/** A user's pictures of a screen in screen order; a tap opens the viewer at the first copy of the address. */
export function openViewer(ctx: ScreenCtx, allPictures: string[], tapped: string): void {
  const urls = allPictures.map((p) => geturl(ctx, p));
  ctx.module('pictureViewer').open(urls, Math.max(0, urls.indexOf(geturl(ctx, tapped))));
}

/** The back key closes the viewer first when it is open. */
export function closesViewerFirst(ctx: ScreenCtx, otherwise: () => void): () => void {
  return () => {
    if (!ctx.module('pictureViewer').close()) otherwise();
  };
}

export function PictureGrid({
  ctx,
  item,
  onTap,
}: {
  ctx: ScreenCtx;
  item: Partial<QaItem>;
  onTap?: (path: string) => void;
}) {
  const pictures = itemPictures(item);
  if (pictures.length === 0) return null;
  return (
    <div class="qa-pictures">
      {pictures.map((p, i) => (
        <img
          key={i}
          class="qa-picture"
          src={geturl(ctx, p)}
          alt={`图片${i + 1}`}
          loading="lazy"
          onClick={onTap && (() => onTap(p))}
        />
      ))}
    </div>
  );
}

const Person = ({
  ctx,
  head,
  name,
  time,
  action,
}: {
  ctx: ScreenCtx;
  head: string;
  name: string;
  time: string;
  action?: ComponentChildren;
}) => (
  <div class="qa-person">
    <img class="qa-head" src={geturl(ctx, head)} alt="" width={40} height={40} />
    <div class="qa-who">
      <div class="qa-name">{name}</div>
      <div class="qa-time">{format4(time)}</div>
    </div>
    {action}
  </div>
);

export function QuestionBlock({
  ctx,
  q,
  onAnswer,
  onPicture,
}: {
  ctx: ScreenCtx;
  q: QaItem;
  /** the "我要回答" button; the detail has none */
  onAnswer?: () => void;
  onPicture?: (path: string) => void;
}) {
  return (
    <div class="qa-question">
      <Person
        ctx={ctx}
        head={q.headimg}
        name={q.nickname}
        time={q.addtime}
        action={
          onAnswer && (
            <button type="button" class="qa-button" onClick={onAnswer}>
              我要回答
            </button>
          )
        }
      />
      <div class="qa-text">{q.question}</div>
      <PictureGrid ctx={ctx} item={q} onTap={onPicture} />
      <div class="qa-meta">
        <span class="qa-subject">{q.subject}</span>
        <span class="qa-count">{String(q.asknum ?? '')}</span>
      </div>
    </div>
  );
}

export function AnswerBlock({
  ctx,
  a,
  onPicture,
  onMore,
}: {
  ctx: ScreenCtx;
  a: QaItem;
  onPicture?: (path: string) => void;
  /** the "更多回答》" link of the lists */
  onMore?: () => void;
}) {
  return (
    <div class="qa-answer">
      <div class="qa-caption">回答</div>
      <Person
        ctx={ctx}
        head={a.headimg2}
        name={a.nickname2}
        time={a.addtime}
        action={
          <button
            type="button"
            class="qa-button qa-ask-ta"
            onClick={() => askThisTeacher(ctx, Number(a.teacherid))}
          >
            向TA提问
          </button>
        }
      />
      <div class="qa-text">{a.question}</div>
      <PictureGrid ctx={ctx} item={a} onTap={onPicture} />
      {onMore && (
        <div class="qa-more">
          <a class="link" role="button" onClick={onMore}>
            更多回答》
          </a>
        </div>
      )}
    </div>
  );
}

export interface QuestionRow {
  q: QaItem;
  /** the first answer the service gave for it, if any */
  a?: QaItem;
}

/**
 * The questions of a filter, six a page, each with its first answer. A page whose answers cannot be
 * fetched is not shown (its count is kept); a reply with no count changes nothing.
 */
export function questionList(ctx: ScreenCtx, filter: () => string): PagedList<QuestionRow> {
  return pagedList<QuestionRow>(ctx, {
    pageSize: 6,
    variant: 'countedOnly',
    needsUser: true,
    filter,
    async load(paging): Promise<Reply<PageReply<QuestionRow>>> {
      const page = await askAnswerPage(ctx, userId(ctx), paging!);
      const count = page.ok ? replyCount(page.body) : undefined;
      if (!page.ok || !count || count <= 0) return page as Reply<never>;
      const questions = pageRows(page.body);
      if (questions.length === 0) return { ok: true, body: { count, rows: [] } };
      const answers = await answerNewList(
        ctx,
        questions.map((q) => q.id),
      );
      if (!answers.ok) return { ok: true, body: { count, rows: [] } };
      const given = pageRows(answers.body);
      const rows = questions.map((q) => ({ q, a: given.find((a) => Number(a.askid) === Number(q.id)) }));
      return { ok: true, body: { count, rows } };
    },
  });
}

/** Every question and answer picture of the list, in screen order. */
export const listPictures = (rows: QuestionRow[]): string[] =>
  rows.flatMap((r) => [...itemPictures(r.q), ...(r.a ? itemPictures(r.a) : [])]);

/** The list screens' frame: rows with the answering rule, the detail link and (when given) the viewer. */
export function QuestionListView({
  ctx,
  list,
  viewer,
}: {
  ctx: ScreenCtx;
  list: PagedList<QuestionRow>;
  /** pictures open the viewer (the public list); otherwise a tap does nothing */
  viewer: boolean;
}) {
  const rows = list.rows.value;
  const onPicture = viewer ? (p: string) => openViewer(ctx, listPictures(list.rows.value), p) : undefined;
  const detail = (q: QaItem) =>
    ctx.openWin('MyAskAnswerMore_win', { askid: q.id, studentid: q.studentid, subject: q.subject });
  return (
    <div class="qa-list">
      {rows.map((r, i) => (
        <div class="qa-row" key={i}>
          <QuestionBlock ctx={ctx} q={r.q} onAnswer={() => answerQuestion(ctx, r.q)} onPicture={onPicture} />
          {r.a && <AnswerBlock ctx={ctx} a={r.a} onPicture={onPicture} onMore={() => detail(r.q)} />}
        </div>
      ))}
    </div>
  );
}
