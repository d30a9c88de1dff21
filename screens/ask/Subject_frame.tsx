// The eight subjects, one chosen ("语文" at first); "完成" hands the choice to the ask screen and closes.
import { signal } from '@preact/signals';
import { defineScreen } from '../../app/screen';
import { SUBJECTS } from '../../service/ask';
import '../../app/askAnswer.css';

export default defineScreen('Subject_frame', (ctx) => {
  // Starting on the first entry of SUBJECTS means that "完成" sends a listed subject even when no
  // radio was touched.
  const chosen = signal<string>(SUBJECTS[0]);
  // The choice is delivered before the picker closes. The target is addressed by name: setSubject
  // is a function that MyAskAnswerAdd_win exposes, so a rename there has to be repeated here.
  const done = () => {
    ctx.call({ win: 'MyAskAnswerAdd_win' }, 'setSubject', chosen.value);
    // Closes the whole picker window, not just this frame inside it.
    ctx.closeWin('Subject_win');
  };
  return {
    view: () => (
      <div class="qa-subjects">
        <div class="qa-subject-list" role="radiogroup" aria-label="科目">
          {SUBJECTS.map((s) => (
            <label class="qa-subject-choice" key={s}>
              <span>{s}</span>
              <input
                type="radio"
                name="subject"
                checked={chosen.value === s}
                onChange={() => (chosen.value = s)}
              />
            </label>
          ))}
        </div>
        <div class="qa-subject-done">
          <button type="button" onClick={done}>
            完成
          </button>
        </div>
      </div>
    ),
  };
});
