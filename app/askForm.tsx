// The one design of the ask and answer screens: text, up to six pictures (each cropped, then uploaded
// at once), the subject, and the submission. Pictures are numbered in the order their uploads
// succeeded; they cannot be removed once added.
import { signal } from '@preact/signals';
import type { ComponentChild } from 'preact';
import type { ScreenCtx } from '../engine/types';
import { askQuestion, uploadImg, type NewItem } from '../service/ask';
import { HEADER_H, WinHeader } from './courseCards';
import { submit } from '../service/envelope';
import { geturl } from './geturl';
import { choosePicture, uploadCropped, type CropWindow } from './pictures';
import './askAnswer.css';

export const MAX_PICTURES = 6;

export interface AskFormKind {
  title: string;
  caption: string;
  section: string;
  submitLabel: string;
  cropper: CropWindow;
  /** the subject at start */
  subject: string;
  /** what a tap on the subject row does; nothing on the answer screen */
  onSubject?: () => void;
  /** the askQuestion values besides the text and the pictures */
  values(ctx: ScreenCtx): Omit<NewItem, 'question' | 'pictures' | 'subject'>;
}

export interface AskForm {
  view: () => ComponentChild;
  /** the cropping window's result: uploads the picture and adds it to the list */
  updatePhoto(path: string): Promise<void>;
  /** the subject picker's choice */
  setSubject(subject: string): void;
}

export function askForm(ctx: ScreenCtx, kind: AskFormKind): AskForm {
  const subject = signal(kind.subject);
  const text = signal('');
  const pictures = signal<string[]>([]);
  let submitting = false;

  function addPicture() {
    if (pictures.value.length >= MAX_PICTURES) return;
    void choosePicture(ctx, { title: '上传图片', cropper: kind.cropper });
  }

  async function updatePhoto(path: string) {
    if (typeof path !== 'string' || path === '') return;
    const photo = await uploadCropped(ctx, path, (file) => uploadImg(ctx, file));
    if (photo && pictures.value.length < MAX_PICTURES) pictures.value = [...pictures.value, photo];
  }

  async function send() {
    if (subject.value === '') return ctx.toast('请选择科目');
    if (text.value === '') return ctx.toast('请输入您的问题');
    // a second tap while the first submission waits sends nothing
    if (submitting) return;
    submitting = true;
    try {
      const saved = await submit(
        ctx,
        askQuestion(ctx, {
          ...kind.values(ctx),
          subject: subject.value,
          question: text.value,
          pictures: pictures.value,
        }),
        { failPrefix: '保存失败：' },
      );
      if (!saved) return;
      await ctx.alert('保存成功！');
      ctx.closeWin();
    } finally {
      submitting = false;
    }
  }

  return {
    updatePhoto,
    setSubject: (s: string) => void (subject.value = String(s ?? '')),
    view: () => (
      <div class="qa-win">
        <WinHeader
          ctx={ctx}
          title={kind.title}
          right={<span class="qa-header-caption">{kind.caption}</span>}
        />
        <div
          class="qa-form"
          style={{
            position: 'absolute',
            top: `${HEADER_H}px`,
            left: 0,
            right: 0,
            bottom: 0,
            overflowY: 'auto',
          }}
        >
          <div class="qa-compose">
            <button type="button" class="qa-camera" aria-label="添加图片" onClick={addPicture}>
              <svg width="36" height="36" viewBox="0 0 36 36" aria-hidden="true">
                <g fill="none" stroke="currentColor" stroke-width="2">
                  <rect x="4" y="10" width="28" height="20" rx="3" />
                  <path d="M12 10l3-4h6l3 4" />
                  <circle cx="18" cy="20" r="5" />
                </g>
              </svg>
            </button>
            <div class="qa-compose-text">
              <textarea
                placeholder="点击添加文字描述"
                value={text.value}
                onInput={(e) => (text.value = (e.currentTarget as HTMLTextAreaElement).value)}
              />
              <div class="qa-hint">100字以内</div>
            </div>
          </div>
          <div class="qa-section">
            <div class="qa-section-title">{kind.section}</div>
            <div class="qa-section-note">最多允许上传6张图片</div>
            {pictures.value.length > 0 && (
              <div class="qa-pictures">
                {pictures.value.map((p, i) => (
                  <img key={i} class="qa-picture" src={geturl(ctx, p)} alt={`图片${i + 1}`} />
                ))}
              </div>
            )}
          </div>
          <div class="qa-subject-row" role="button" onClick={kind.onSubject}>
            <span>提问科目</span>
            <span>{subject.value}</span>
          </div>
        </div>
        <div class="qa-footer">
          <button type="button" onClick={() => void send()}>
            {kind.submitLabel}
          </button>
        </div>
      </div>
    ),
  };
}

/** a whole number above 0 from the open parameters, else 0 */
export const positive = (v: unknown): number => {
  const n = Number(v);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
};
