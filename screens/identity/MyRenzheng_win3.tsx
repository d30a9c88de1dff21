// Teacher certification, step 3: the ID number, the ID card's front and a proof of the chosen kind,
// each picture taken or chosen, cropped and uploaded into its box; then the materials are handed in.
import { signal, type Signal } from '@preact/signals';
import { defineScreen, type AppCtx } from '../../app/screen';
import { userUpdate } from '../../service/account';
import { uploadImg } from '../../service/ask';
import { submit } from '../../service/envelope';
import { Row, Section, TEACHER_STEPS, UploadBox, refreshMember } from '../../app/certification';
import { passes, type Check } from '../../app/checks';
import { Header } from '../../app/Header';
import { choosePicture, uploadCropped } from '../../app/pictures';
import { storeKeys, userId } from '../../app/store';
import sampleId from '../../image/sample_idcard.svg';
import sampleCert from '../../image/sample_cert.svg';

/**
 * Keys of the picture boxes: the ID card's front, and one proof box for each of the two kinds, so
 * a picture taken for one kind is not overwritten by one for the other.
 */
type Box = 'idenimg' | 'proof0' | 'proof2';
/**
 * These numbers go to the service as zizhi in the hand-in, so they are not free to be renumbered.
 */
type Kind = 0 | 2;

/**
 * Ties a kind to its radio label, its picture box and that box's caption. Kind 2, for example,
 * fills proof2 under the caption 其他证件. A new kind needs an entry here, because chosen() assumes a
 * match.
 */
const KINDS: { kind: Kind; label: string; box: Box; row: string }[] = [
  { kind: 0, label: '教师资格证或技能证书', box: 'proof0', row: '教师资格证正面' },
  { kind: 2, label: '其他(工作牌、职称证等)', box: 'proof2', row: '其他证件' },
];

interface Materials {
  iden: string;
  idenimg: string;
  proof: string;
}

/**
 * Order matters: with several fields missing, the toast names the first failing entry. The ID
 * number is tested for being empty and nothing more, so 12345 gets past this list.
 */
const CHECKS: Check<Materials>[] = [
  { fails: (m) => m.iden === '', toast: '请输入您的身份证号码' },
  { fails: (m) => m.idenimg === '', toast: '请上传身份证正面' },
  { fails: (m) => m.proof === '', toast: '请上传资质证明' },
];

function setupStep3(ctx: AppCtx) {
  const iden = signal('');
  const kind = signal<Kind>(0);
  // each box keeps its picture whichever kind is shown
  const boxes: Record<Box, Signal<string>> = {
    idenimg: signal(''),
    proof0: signal(''),
    proof2: signal(''),
  };
  // The crop result comes back as a bare path, so the box it belongs to is remembered here from
  // the tap until updatePhoto runs.
  let tapped: Box = 'idenimg';
  let sending = false;
  const chosen = () => KINDS.find((k) => k.kind === kind.value)!;

  function pick(box: Box) {
    tapped = box;
    void choosePicture(ctx, { title: '上传图片', cropper: 'imageclip_win4' });
  }

  async function updatePhoto(path: string) {
    // Copied before the await: tapping another box during the upload changes tapped, and the
    // finished picture must still land in the box it was taken for.
    const box = tapped;
    const photo = await uploadCropped(ctx, path, (file) => uploadImg(ctx, file, userId(ctx)));
    // Without a photo the box keeps what it had, so a failed upload doesn't wipe an earlier
    // picture.
    if (photo) boxes[box].value = photo;
  }

  async function handIn() {
    // The proof comes from the chosen kind's box alone. With kind 0 chosen and a picture only in
    // proof2, proof is '' and the third check stops the hand-in.
    const m = { iden: iden.value, idenimg: boxes.idenimg.value, proof: boxes[chosen().box].value };
    // Testing sending first makes a second tap during a request do nothing at all, not even toast.
    if (sending || !passes(ctx, CHECKS, m)) return;
    sending = true;
    const request = userUpdate(ctx, userId(ctx), {
      iden: m.iden,
      idenimg: m.idenimg,
      zizhi: kind.value,
      certimg: m.proof,
      state: -1,
    });
    const reply = await submit(ctx, request, { failPrefix: '教师实名认证提交失败：' });
    // Cleared before the reply is looked at, so a refused hand-in can be tried again.
    sending = false;
    if (!reply) return;
    // Copies state alone from the reply into the store, ahead of the refresh, so the member centre
    // has the new state to show.
    storeKeys(ctx, reply.info, ['state']);
    refreshMember(ctx);
    void ctx.alert('完成教师实名认证，系统审核中，请耐心等待...');
    // Closes the steps from the top window down. The spread makes a copy because reverse() works
    // in place and would flip the shared TEACHER_STEPS.
    for (const win of [...TEACHER_STEPS].reverse()) ctx.closeWin(win);
  }

  const view = () => (
    <div class="page with-head">
      <Header ctx={ctx} title="实名认证" />
      <Section title="身份证明" />
      <div class="card">
        <Row label="身份证号" value={iden} placeholder="请输入身份证号码" />
        <UploadBox
          ctx={ctx}
          label="身份证正面"
          sample={sampleId}
          path={boxes.idenimg.value}
          onTap={() => pick('idenimg')}
        />
      </div>
      <Section title="资质证明" />
      <div class="card" role="radiogroup" aria-label="资质证明">
        {KINDS.map((k) => (
          <button
            type="button"
            key={k.kind}
            class="cert-choice"
            role="radio"
            aria-checked={kind.value === k.kind}
            onClick={() => (kind.value = k.kind)}
          >
            <span class="cert-radio" aria-hidden="true" />
            {k.label}
          </button>
        ))}
      </div>
      <div class="card">
        <UploadBox
          ctx={ctx}
          label={chosen().row}
          sample={sampleCert}
          path={boxes[chosen().box].value}
          onTap={() => pick(chosen().box)}
        />
      </div>
      <button type="button" class="btn-primary" onClick={() => void handIn()}>
        提交认证
      </button>
    </div>
  );
  // updatePhoto has no caller in the view; it is exposed under functions so that it can be reached
  // from outside the screen with the cropped picture's path.
  return { view, header: false as const, functions: { updatePhoto } };
}

export default defineScreen('MyRenzheng_win3', setupStep3);
