// One course's fields in a form: an existing course (course-show fills it, course-edit saves the fields
// changed) or a new one (course-publish). Pictures and videos are uploaded first, with their progress
// shown; the service checks every value and its refusal is shown with what was typed kept.
import { useSignal } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import { pictureUrl, runAction, upload, type Result } from './api';
import { RichTextEditor } from './RichTextEditor';
import { go } from './route';
import { parseTables } from './table';

/**
 * Every field is held as text, as the inputs hold it; a checkbox is "1" or "0". That lets
 * changedFields compare any two values with a plain !==.
 */
export type Values = Record<string, string>;

/**
 * These texts are both the labels and the values sent as the tag, so changing one changes what is
 * stored, not just what is shown.
 */
const sections = ['热门视频', '导航优选', '为你推荐', '专题学习', '精品小讲', '最热推荐'];

/** What a new course starts with. */
export const blankCourse: Values = {
  name: '',
  kind: 'video',
  class: '',
  teacher: '',
  price: '0',
  origprice: '',
  days: '30',
  grade: '1',
  tag: '-',
  slides: '0',
  audience: '',
  start: '',
  end: '',
  remind: '0',
  booking: '0',
  cover: '',
  slidecover: '',
  cardcover: '',
  video: '',
  trialvideo: '',
  trialminutes: '0',
  summary: '',
  content: '',
  notes: '',
  sale: 'on',
};

/** A stored date-time ("2027-01-05 19:30:00") as the browser's date-time field holds it, and back. */
export const toLocalInput = (t: string) =>
  /^\d{4}-\d\d-\d\d \d\d:\d\d/.test(t) ? t.slice(0, 16).replace(' ', 'T') : '';

/** The course's record from the service as the form's values. */
export function formValues(record: Record<string, unknown>): Values {
  // Going by the keys of blankCourse ignores whatever else the record carries and gives each field
  // a value. A null or absent field becomes an empty text, not the default of a new course.
  const v: Values = { ...blankCourse };
  for (const key of Object.keys(blankCourse)) v[key] = String(record[key] ?? '');
  // The select stands for "no section" as "-", so an empty tag has to be turned into it for that
  // choice to show.
  v.tag = v.tag || '-';
  // The browser's field takes only the form with a T. The converted text goes into the loaded
  // values as well, so dropping the seconds does not count as a change: 19:30:45 is 19:30 on both
  // sides.
  v.start = toLocalInput(v.start);
  v.end = toLocalInput(v.end);
  return v;
}

/** the fields holding an uploaded file, emptied by "-" */
const files = ['cover', 'slidecover', 'cardcover', 'video', 'trialvideo'];

/**
 * The field=value arguments to send: for an edit, the fields that differ from the course as loaded (a
 * picture emptied is sent as "-"); for a new course, every field given.
 */
export function changedFields(values: Values, loaded: Values | undefined): string[] {
  // For an edit, emptying a field is a change like any other: a cleared cardcover gives
  // "cardcover=-", a cleared audience gives "audience=". For a new course, empty fields and the
  // tag "-" are left out, but "0" is sent. The order follows blankCourse, however the values were
  // filled in, and a key absent from blankCourse is never sent.
  return Object.keys(blankCourse)
    .filter((k) =>
      loaded ? values[k] !== loaded[k] : values[k] !== '' && !(k === 'tag' && values[k] === '-'),
    )
    .map((k) => `${k}=${values[k] === '' && files.includes(k) ? '-' : values[k]}`);
}

interface ClassOption {
  id: string;
  label: string;
}

/** The class tree as indented choices, each class under its parent in the navigation's order. */
export function classOptions(rows: string[][]): ClassOption[] {
  // Rows grouped by parent id, with the top level under the empty string. Grouping first is what
  // lets a child come before its parent in the rows.
  const children = new Map<string, string[][]>();
  for (const r of rows) {
    // Both "-" and "0" mark a class without a parent.
    const parent = r[2] === '-' || r[2] === '0' ? '' : r[2];
    // Appending keeps siblings in the order the service listed them.
    children.set(parent, [...(children.get(parent) ?? []), r]);
  }
  const out: ClassOption[] = [];
  // Goes depth first, so a class is followed at once by its own children. Depths 0 to 3 are listed
  // and anything deeper is not; a class whose parent is not among the rows is never reached.
  const walk = (parent: string, depth: number) => {
    for (const r of children.get(parent) ?? []) {
      // Ordinary leading spaces would be collapsed in an option, so the indent uses non-breaking
      // ones: none at the top, four at depth 1, eight at depth 2.
      out.push({ id: r[0], label: `${'\u00a0\u00a0'.repeat(depth * 2)}${r[1]}` });
      if (depth < 3) walk(r[0], depth + 1);
    }
  };
  walk('', 0);
  return out;
}

export function CourseEditor({ id }: { id?: string }) {
  // The course as last read from the service, against which a save works out its changes. It stays
  // undefined for a new course, and that is how changedFields knows to send every field given.
  const loaded = useSignal<Values | undefined>(undefined);
  // What the form shows and the operator types. For an existing course it is empty only until load
  // fills it, and the form is not drawn before then.
  const values = useSignal<Values>(id ? {} : { ...blankCourse });
  const names = useSignal<{ classname: string; teachername: string }>({ classname: '', teachername: '' });
  const classes = useSignal<ClassOption[]>([]);
  // The last answer shown beside the buttons. The id in made is set only after publishing and
  // switches the message to the one with the "Edit it" button.
  const outcome = useSignal<(Result & { made?: string }) | undefined>(undefined);
  const busy = useSignal(false);
  // Why the course could not be read; once set, it is shown instead of the form.
  const missing = useSignal('');
  /** counts courses published from this form: the next one starts from empty file fields too */
  const round = useSignal(0);

  async function load() {
    if (!id) return;
    const shown = await runAction('course-show', [id]);
    // An answer without a record cannot fill the form, so it is treated like a refusal and its
    // text is shown.
    if (!shown.ok || !('record' in shown)) {
      missing.value = shown.text;
      return;
    }
    const record = (shown as { record: Record<string, unknown> }).record;
    loaded.value = formValues(record);
    // Both sides start out equal, so nothing counts as changed until something is typed.
    values.value = { ...loaded.value };
    names.value = {
      classname: String(record.classname ?? ''),
      teachername: String(record.teachername ?? ''),
    };
  }

  useEffect(() => {
    // The course and the class list are asked for independently and may arrive in either order.
    // The class id is already in the values, so the select can show it once its option exists.
    void load();
    void runAction('classes', ['--size=200']).then((r) => {
      // An answer without a table gives an empty list; a refused one leaves the list as it was.
      if (r.ok) classes.value = classOptions(parseTables(r.text).tables[0]?.rows ?? []);
    });
  }, [id]);

  // A signal redraws only when it is given a different value, so the object is replaced; changing
  // a key in place would go unnoticed.
  const set = (key: string, value: string) => (values.value = { ...values.value, [key]: value });

  async function save() {
    const fields = changedFields(values.value, loaded.value);
    // Only an edit stops here. A new course goes to the service even when barely filled in, and
    // the refusal then names what it still needs.
    if (id && fields.length === 0) {
      outcome.value = { ok: true, text: 'nothing has changed' };
      return;
    }
    // Disables the submit button until the service answers, so a second click does not publish the
    // course twice.
    busy.value = true;
    const reply = id
      ? await runAction('course-edit', [id, ...fields])
      : await runAction('course-publish', fields);
    busy.value = false;
    // Returning here leaves both the typed and the loaded values alone, so the operator can
    // correct the field and the next save still sends every difference.
    if (!reply.ok) {
      outcome.value = reply;
      return;
    }
    if (id) {
      // what the service kept (the sections sanitised) replaces what was typed
      await load();
      // Set after the reload, so by the time the message shows the fields already hold what was
      // kept.
      outcome.value = reply;
    } else {
      // The answer to publishing is tab-separated with the id first. "57\t乙" gives made "57", and
      // the message reads "Published course 57: 乙".
      outcome.value = { ...reply, made: reply.text.split('\t')[0] };
      values.value = { ...blankCourse };
      // The round is the form's key, so a new number makes Preact build the form again. Chosen
      // files and upload progress live outside the values and would otherwise survive the reset.
      round.value++;
    }
  }

  // Has to come before the loading check: a failed read leaves the course undefined, and the page
  // would say it is loading for good.
  if (missing.value)
    return (
      <p role="alert" class="refused">
        {missing.value}
      </p>
    );
  if (id && !loaded.value) return <p class="muted">Loading…</p>;
  const v = values.value;
  // Read from the current values, so changing the kind relabels the time and video fields at once.
  // It also decides whether the main video can be removed: it can for a live lesson, where it is
  // the replay.
  const live = v.kind === 'live';

  const text = (key: string, label: string, hint = '') => (
    <label>
      <span>{label}</span>
      <input value={v[key]} onInput={(e) => set(key, e.currentTarget.value)} />
      {hint && <small class="muted">{hint}</small>}
    </label>
  );
  const check = (key: string, label: string) => (
    <label class="check">
      <input
        type="checkbox"
        checked={v[key] === '1'}
        onChange={(e) => set(key, e.currentTarget.checked ? '1' : '0')}
      />
      <span>{label}</span>
    </label>
  );
  // Without clearable there is no Remove button, so the cover can be replaced but not emptied from
  // here.
  const file = (key: string, label: string, kind: 'cover' | 'video', clearable = false) => (
    <FileField label={label} kind={kind} value={v[key]} onChange={(p) => set(key, p)} clearable={clearable} />
  );
  const when = (key: string, label: string) => (
    <label>
      <span>{label}</span>
      <input type="datetime-local" value={v[key]} onInput={(e) => set(key, e.currentTarget.value)} />
    </label>
  );

  return (
    <form
      key={round.value}
      class="course-editor"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and leave the page.
        e.preventDefault();
        void save();
      }}
    >
      {id && (
        <h2 class="editor-title">
          Course {id}: {loaded.value?.name}
        </h2>
      )}
      <fieldset>
        <legend>Course</legend>
        {text('name', 'Name')}
        <label>
          <span>Kind</span>
          <select aria-label="Kind" value={v.kind} onChange={(e) => set('kind', e.currentTarget.value)}>
            <option value="video">video course</option>
            <option value="live">live lesson</option>
          </select>
        </label>
        <label>
          <span>Class</span>
          <select aria-label="Class" value={v.class} onChange={(e) => set('class', e.currentTarget.value)}>
            <option value="">(choose a class)</option>
            {classes.value.map((c) => (
              <option key={c.id} value={c.id}>
                {c.label}
              </option>
            ))}
          </select>
        </label>
        {text('teacher', 'Teacher (user id)', names.value.teachername)}
        {text('audience', 'Audience')}
        <label>
          <span>Home tab section</span>
          <select
            aria-label="Home tab section"
            value={v.tag}
            onChange={(e) => set('tag', e.currentTarget.value)}
          >
            <option value="-">(none)</option>
            {sections.map((s) => (
              <option key={s} value={s}>
                {s}
              </option>
            ))}
          </select>
        </label>
        {check('slides', 'Shown in the home slides')}
        <label>
          <span>Sale</span>
          <select aria-label="Sale" value={v.sale} onChange={(e) => set('sale', e.currentTarget.value)}>
            <option value="on">on sale</option>
            <option value="off">off sale (hidden from the phone)</option>
          </select>
        </label>
      </fieldset>
      <fieldset>
        <legend>Price and access</legend>
        {text('price', 'Price (yuan, 0 for free)')}
        {text('origprice', 'Former price (yuan)')}
        {text('days', 'Days a purchase lasts')}
        {text('grade', 'Membership grade id')}
        {check('booking', 'Booked ahead')}
      </fieldset>
      <fieldset>
        <legend>{live ? 'Broadcast' : 'Class time'}</legend>
        {when('start', live ? 'Live time (start)' : 'Start')}
        {when('end', 'End')}
        {check('remind', 'Announce the start time')}
      </fieldset>
      <fieldset>
        <legend>Pictures and video</legend>
        {file('cover', 'Cover picture', 'cover')}
        {file('slidecover', 'Home slides picture', 'cover', true)}
        {file('cardcover', 'Section card picture', 'cover', true)}
        {file('video', live ? 'Replay video (MP4)' : 'Lesson video (MP4)', 'video', live)}
        {file('trialvideo', 'Trial video (MP4)', 'video', true)}
        {text('trialminutes', 'Trial minutes (0: no trial)')}
      </fieldset>
      <fieldset class="wide">
        <legend>Sections of the detail</legend>
        <RichTextEditor label="Summary" html={v.summary} onChange={(h) => set('summary', h)} />
        <RichTextEditor label="Content" html={v.content} onChange={(h) => set('content', h)} />
        <RichTextEditor label="Ordering notes" html={v.notes} onChange={(h) => set('notes', h)} />
      </fieldset>
      <div class="editor-actions">
        <button type="submit" disabled={busy.value}>
          {id ? 'Save changes' : live ? 'Publish live course' : 'Publish video course'}
        </button>
        {id && (
          <button type="button" onClick={() => go('courses')}>
            Back to the courses
          </button>
        )}
        {outcome.value && (
          <p role="status" class={outcome.value.ok ? 'ok' : 'refused'}>
            {outcome.value.made
              ? `Published course ${outcome.value.made}: ${outcome.value.text.split('\t')[1] ?? ''}`
              : outcome.value.text}
            {outcome.value.made && (
              <>
                {' '}
                <button type="button" onClick={() => go('courses', { id: outcome.value!.made! })}>
                  Edit it
                </button>
              </>
            )}
          </p>
        )}
      </div>
    </form>
  );
}

/** A picture or video of the course: the one kept, and a file to upload in its place, with progress. */
function FileField(props: {
  label: string;
  kind: 'cover' | 'video';
  /**
   * The path belongs to the parent form; this field keeps only the progress and the refusal of its
   * own upload.
   */
  value: string;
  /**
   * Called with the new path after an upload, or with an empty string when the file is removed.
   */
  onChange(path: string): void;
  clearable?: boolean;
}) {
  // The part sent, from 0 to 1, so 0.42 shows as 42%. Undefined means there is no bar to show.
  const sent = useSignal<number | undefined>(undefined);
  const refusal = useSignal('');
  async function send(file: File | undefined) {
    // Closing the file picker without a choice can give no file; the kept path then stays as it
    // is.
    if (!file) return;
    refusal.value = '';
    const reply = await upload(props.kind, file, (f) => (sent.value = f));
    // The path only goes into the form's values here; the course itself changes when the form is
    // saved.
    if (reply.ok && reply.path) props.onChange(reply.path);
    else refusal.value = reply.text;
    // A refusal takes the bar away but does not touch the path, so the earlier picture or video
    // stays.
    sent.value = reply.ok ? 1 : undefined;
  }
  return (
    <div class="file-field">
      <label>
        <span>{props.label}</span>
        <input
          type="file"
          accept={props.kind === 'video' ? 'video/mp4' : 'image/png,image/jpeg,image/gif,image/webp'}
          onChange={(e) => void send(e.currentTarget.files?.[0])}
        />
      </label>
      {sent.value !== undefined && (
        <progress max={1} value={sent.value} aria-label={`${props.label} upload`}>
          {Math.round(sent.value * 100)}%
        </progress>
      )}
      {props.value && props.kind === 'cover' && (
        <img class="thumb" src={pictureUrl(props.value)} alt={props.label} />
      )}
      {props.value && props.kind === 'video' && <code>{props.value}</code>}
      {props.value && props.clearable && (
        <button type="button" onClick={() => props.onChange('')}>
          Remove
        </button>
      )}
      {refusal.value && (
        <p role="alert" class="refused">
          {refusal.value}
        </p>
      )}
    </div>
  );
}
