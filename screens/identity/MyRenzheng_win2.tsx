// Teacher certification, step 2: subject, teacher's level and skill, and the way of certification.
import { signal } from '@preact/signals';
import { defineScreen, type AppCtx } from '../../app/screen';
import { userUpdate } from '../../service/account';
import { submit } from '../../service/envelope';
import { Row, SAVE_FAILED, Section, refreshMember } from '../../app/certification';
import { empty, passes } from '../../app/checks';
import { openNewWin } from '../../app/gate';
import { Header } from '../../app/Header';
import { storeKeys, stored, userId } from '../../app/store';

/**
 * Takes three fields that start from the store, checks that each is filled, sends them as an
 * update of the user and opens step 3 once accepted. The reply's values are stored before the
 * member refresh and the next window. The way of certification is a single fixed choice on the
 * page and takes no part in what is sent.
 */
const CHECKS = [
  empty('subject', '请输入您的教学科目'),
  empty('grade', '请输入您的教师等级'),
  empty('zhicheng', '请输入您的教师技能'),
];

function setupStep2(ctx: AppCtx) {
  const subject = signal(stored(ctx, 'subject'));
  // This is the teaching level typed by the user, not the membership grade that step 1 stores as
  // `gradeid` and `gradename`.
  const grade = signal(stored(ctx, 'grade'));
  const zhicheng = signal(stored(ctx, 'zhicheng'));
  // Guards `next` against a second tap while the first update is still waiting for its reply.
  let sending = false;

  async function next() {
    const v = { subject: subject.value, grade: grade.value, zhicheng: zhicheng.value };
    // The flag is tested first, so a tap during a request does not even run the checks.
    if (sending || !passes(ctx, CHECKS, v)) return;
    sending = true;
    // `mode: 0` is added to the request alone; `v` keeps just the three fields that the checks
    // look at.
    const reply = await submit(ctx, userUpdate(ctx, userId(ctx), { ...v, mode: 0 }), {
      failPrefix: SAVE_FAILED,
    });
    sending = false;
    // Without a reply nothing is stored and step 3 does not open; the typed values remain in their
    // rows.
    if (!reply) return;
    // Once stored, these values fill the rows when this step is opened again. Text typed but not
    // accepted lives only in the signals and is lost with the window.
    storeKeys(ctx, reply.info, ['subject', 'grade', 'zhicheng']);
    refreshMember(ctx);
    openNewWin(ctx, 'MyRenzheng_win3', true);
  }

  // The radio button has no tap handler and is marked as checked for good, so `next` has no choice
  // to read. A second way would need its own state and a field in the request.
  const view = () => (
    <div class="page with-head">
      <Header ctx={ctx} title="实名认证" />
      <Section title="专业信息" />
      <div class="card">
        <Row label="教学科目" value={subject} placeholder="请输入您的教学科目" />
        <Row label="教师等级" value={grade} placeholder="请输入您的教师等级" />
        <Row label="教师技能" value={zhicheng} placeholder="无技能" />
      </div>
      <Section title="认证方式" />
      <div class="card" role="radiogroup" aria-label="认证方式">
        <button type="button" class="cert-choice" role="radio" aria-checked="true">
          <span class="cert-radio" aria-hidden="true" />
          教师资格认证
        </button>
      </div>
      <button type="button" class="btn-primary" onClick={() => void next()}>
        下一步
      </button>
    </div>
  );
  return { view, header: false as const };
}

export default defineScreen('MyRenzheng_win2', setupStep2);
