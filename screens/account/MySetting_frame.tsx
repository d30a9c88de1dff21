// The rows of the personal settings with their values from the store: the avatar (camera or album,
// then the cropper), the editors, the WeChat and QQ bindings, and sign-out.
import { signal } from '@preact/signals';
import { defineScreen, type AppCtx } from '../../app/screen';
import { uploadheadImg, userLogout, userUpdate, type UserUpdate } from '../../service/account';
import { submit } from '../../service/envelope';
import { geturl } from '../../app/geturl';
import { choosePicture, uploadCropped } from '../../app/pictures';
import { MEMBER } from '../../app/profileEditor';
import { exitSystem, setStorage, storeValue, stored, userId, type UserKey } from '../../app/store';
import { qqAccount, weChatCode } from '../../app/thirdParty';
import arrow from '../../image/arrow_right.svg';
import '../../app/account.css';

/**
 * One line of the settings card. value is a function because the rows are built once, while the
 * text must be read afresh from the signal at each render.
 */
interface Row {
  label: string;
  value: () => string;
  tap: () => void;
  hint?: boolean;
}

const orElse = (text: string, fallback: string) => (text === '' ? fallback : text);

function setupSettings(ctx: AppCtx) {
  const shown = signal<Record<string, string>>({});
  // Starts from an empty path, so the picture has a source before showUserInfo has read the store.
  const avatar = signal(geturl(ctx, ''));
  // Yields an empty string for a key not loaded yet, as before the first showUserInfo, so the rows
  // fall back to their unset texts.
  const key = (k: UserKey) => shown.value[k] ?? '';

  // Takes a snapshot of the store into the signals. The rows do not follow the store by
  // themselves, so this has to run again after each change that they should show.
  function showUserInfo() {
    const keys: UserKey[] = [
      'headimg',
      'nickname',
      'paypassword',
      'telephone',
      'wxopenid',
      'qqopenid',
      'email',
      'iden',
      'yaoqing',
    ];
    shown.value = Object.fromEntries(keys.map((k) => [k, stored(ctx, k)]));
    avatar.value = geturl(ctx, stored(ctx, 'headimg'));
  }

  // Receives the path of the cropped picture. The screen exports it by name so that it can be
  // called from outside this frame.
  async function updatePhoto(path: string) {
    const photo = await uploadCropped(ctx, path, (file) =>
      uploadheadImg(ctx, userId(ctx), stored(ctx, 'username'), file),
    );
    // No photo path means the upload failed; the picture, the store and the member centre all stay
    // as they were.
    if (!photo) return;
    avatar.value = geturl(ctx, photo);
    // Stored before the member centre is told to refresh, so that a refresh reading the store
    // finds the new path.
    storeValue(ctx, 'headimg', photo);
    ctx.call(MEMBER, 'freshUser');
  }

  // Shared by both bindings: sends the changes, stores the reply and redraws the rows. A refusal
  // is alerted behind 登录失败： and leaves store and rows untouched.
  async function bind(changes: UserUpdate) {
    const reply = await submit(ctx, userUpdate(ctx, userId(ctx), changes), { failPrefix: '登录失败：' });
    if (!reply) return;
    setStorage(ctx, reply);
    // Needed because setStorage changes only the store; without it the row would go on reading
    // 未绑定.
    showUserInfo();
  }

  async function bindWeChat() {
    const code = await weChatCode(ctx);
    // the service exchanges the code for the open id, and takes the WeChat nickname and avatar for
    // a user who has none
    if (code !== undefined) await bind({ code });
  }

  // Unlike WeChat, the app itself decides here which profile fields to offer. With 小明 stored and
  // no avatar, nickname goes out empty and headimg carries the QQ picture.
  async function bindQQ() {
    const qq = await qqAccount(ctx);
    if (!qq) return;
    await bind({
      qqopenid: qq.openId,
      accesstoken: qq.accessToken,
      nickname: stored(ctx, 'nickname') === '' ? qq.nickname : '',
      headimg: stored(ctx, 'headimg') === '' ? qq.avatar : '',
    });
  }

  // The order matters: the logout request needs the token that exitSystem removes. It is not
  // awaited, so a dead network cannot hold up signing out.
  function signOut() {
    // the request carries the session before the keys go; its reply changes nothing
    void userLogout(ctx);
    exitSystem(ctx);
    ctx.openWin('Login');
    // Login is opened first and the settings close a second later, beneath it.
    ctx.setTimeout(() => ctx.closeWin('MySetting_win'), 1000);
  }

  const open = (win: string) => () => ctx.openWin(win);
  // Shows only whether a key is set, not its content. Just the empty string counts as unset, so a
  // stored paypassword of 1 reads 已设置.
  const setOrNot = (k: UserKey, yes: string, no: string) => () => (key(k) === '' ? no : yes);

  // The labels double as render keys, so no two rows may share one.
  const rows: Row[] = [
    { label: '昵称', value: () => orElse(key('nickname'), '未设置'), tap: open('SetNickname_win') },
    {
      label: '支付密码',
      value: setOrNot('paypassword', '已设置', '未设置'),
      tap: open('SetPayPassword_win'),
    },
    { label: '绑定手机', value: () => orElse(key('telephone'), '未绑定'), tap: open('SetTelephone_win') },
    { label: '绑定微信', value: setOrNot('wxopenid', '已绑定', '未绑定'), tap: () => void bindWeChat() },
    { label: '绑定QQ', value: setOrNot('qqopenid', '已绑定', '未绑定'), tap: () => void bindQQ() },
    { label: '绑定邮箱', value: () => orElse(key('email'), '未绑定'), tap: open('SetEmail_win') },
    { label: '身份证号', value: setOrNot('iden', '已绑定', '未绑定'), tap: open('SetIden_win') },
    { label: '收货地址', value: () => '去设置', tap: open('SetAddress_win'), hint: true },
    { label: '我的邀请码', value: setOrNot('yaoqing', '已设置', '未设置'), tap: open('SetYaoqing_win') },
  ];

  const view = () => (
    <div class="page settings">
      <div class="card">
        <div
          class="cell cell-link"
          role="button"
          onClick={() => void choosePicture(ctx, { title: '上传头像', cropper: 'imageclip_win' })}
        >
          <span class="cell-label">头像</span>
          <img class="cell-value-img" src={avatar.value} alt="头像" width={40} height={40} />
          <img class="cell-arrow" src={arrow} alt="" width={16} height={16} />
        </div>
      </div>
      <div class="card">
        {rows.map((r) => (
          <div class="cell cell-link" role="button" key={r.label} onClick={r.tap}>
            <span class="cell-label">{r.label}</span>
            <span class={r.hint ? 'cell-value cell-hint' : 'cell-value'}>{r.value()}</span>
            <img class="cell-arrow" src={arrow} alt="" width={16} height={16} />
          </div>
        ))}
      </div>
      <button type="button" class="btn-primary btn-danger" onClick={signOut}>
        退出登录
      </button>
    </div>
  );

  // start fills the rows when the frame opens; showUserInfo is exported too, so the rows can be
  // reloaded after the store was changed elsewhere.
  return { view, start: showUserInfo, functions: { showUserInfo, updatePhoto } };
}

export default defineScreen('MySetting_frame', setupSettings);
