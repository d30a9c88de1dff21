// Publishing a video course: the cover and the lesson video are uploaded, then the course is added.
import { useSignal } from '@preact/signals';
import { ActionTable } from '../ActionTable';
import { runAction, upload, type Result } from '../api';

const fields = [
  ['class id', ''],
  ['teacher user id', ''],
  ['price (yuan, 0 for free)', '0'],
  ['days a purchase lasts', '30'],
  ['membership grade id', '1'],
  ['home tab section (热门视频, 最热推荐 …; - for none)', '-'],
  ['course name', ''],
] as const;

export function Publish() {
  const values = useSignal<string[]>(fields.map(([, v]) => v));
  const cover = useSignal<File | undefined>(undefined);
  const video = useSignal<File | undefined>(undefined);
  const outcome = useSignal<Result | undefined>(undefined);
  const busy = useSignal(false);

  async function publish() {
    if (!cover.value || !video.value) {
      outcome.value = { ok: false, text: 'choose a cover picture and a lesson video' };
      return;
    }
    busy.value = true;
    outcome.value = { ok: true, text: 'uploading…' };
    const pic = await upload('cover', cover.value);
    const clip = pic.ok ? await upload('video', video.value) : pic;
    if (!pic.ok || !clip.ok) {
      outcome.value = { ok: false, text: clip.text };
      busy.value = false;
      return;
    }
    const [cls, teacher, price, days, grade, tag, name] = values.value.map((v) => v.trim());
    outcome.value = await runAction('course-add', [
      cls,
      teacher,
      price,
      days,
      grade,
      tag || '-',
      pic.path!,
      clip.path!,
      name,
    ]);
    busy.value = false;
  }

  return (
    <div>
      <form
        class="action-form"
        onSubmit={(e) => {
          e.preventDefault();
          void publish();
        }}
      >
        {fields.map(([label], i) => (
          <label key={label}>
            <span>{label}</span>
            <input
              value={values.value[i]}
              onInput={(e) => {
                const next = [...values.value];
                next[i] = e.currentTarget.value;
                values.value = next;
              }}
            />
          </label>
        ))}
        <label>
          <span>cover picture (PNG, JPEG, GIF or WebP)</span>
          <input type="file" accept="image/*" onChange={(e) => (cover.value = e.currentTarget.files?.[0])} />
        </label>
        <label>
          <span>lesson video (MP4)</span>
          <input
            type="file"
            accept="video/mp4"
            onChange={(e) => (video.value = e.currentTarget.files?.[0])}
          />
        </label>
        <button type="submit" disabled={busy.value}>
          Publish course
        </button>
        {outcome.value && (
          <p role="status" class={outcome.value.ok ? 'ok' : 'refused'}>
            {outcome.value.text}
          </p>
        )}
      </form>
      <h2>Course classes</h2>
      <ActionTable list="classes" pageSize={10} />
    </div>
  );
}
