// The group chat: "聊天室", the group button to the members, the messages frame and the input bar. Whether
// the user may post is decided once, from how the chat was opened; the service refuses a muted member too.
import { defineScreen } from '../../app/screen';
import { HEADER_H, WinHeader } from '../../app/courseCards';
import { ChatBarView, chatBar, type ChatTool } from '../../app/ChatBar';
import { encodeEmotions, pictureElement } from '../../app/chatContent';
import { geturl } from '../../app/geturl';
import { pictureFile } from '../../app/pictures';
import { userId } from '../../app/store';
import { isSuccess } from '../../service/envelope';
import { uploadImg } from '../../service/ask';
import { addGroupChat } from '../../service/social';
import { PICTURE_FOR_UPLOAD } from '../../engine/modules/camera';
import { ONE_PICTURE } from '../../engine/modules/mediaPicker';
import './community.css';

export const BAR_H = 88;

interface Params {
  groupid?: number;
  isadmin?: number | string;
  isspeak?: number | string;
  [key: string]: unknown;
}

export default defineScreen<'GroupChat_win', Params>('GroupChat_win', (ctx) => {
  const groupid = Number(ctx.params.groupid ?? 0);
  const muted = Number(ctx.params.isspeak) === 1;
  const bar = chatBar();
  // each of the two panel tools opens on one tap and closes on the next, counting its own taps
  const taps = { pictures: 0, emotions: 0 };

  /** a muted member is told so, and the bar is emptied and closed */
  function mayPost(): boolean {
    if (!muted) return true;
    void ctx.alert('您已经被群主禁言！');
    bar.reset();
    return false;
  }

  async function post(scontent: string) {
    const reply = await addGroupChat(ctx, userId(ctx), groupid, scontent);
    if (!reply.ok) return;
    if (!isSuccess(reply.body?.state)) return ctx.toast('消息发送失败');
    bar.reset();
    ctx.call({ win: 'GroupChat_win', frame: 'GroupChat_frame' }, 'refreshData');
  }

  function sendText() {
    const scontent = encodeEmotions(bar.text.value);
    if (!mayPost()) return;
    if (scontent === '') return;
    void post(scontent);
  }

  async function sendPicture(path: string) {
    if (!mayPost()) return;
    const file = await pictureFile(ctx, path);
    if (!file) return ctx.toast('发送消息失败');
    const reply = await uploadImg(ctx, file, userId(ctx));
    if (!reply.ok) return;
    if (!isSuccess(reply.body?.state) || !reply.body?.photo) return ctx.toast('发送消息失败');
    await post(pictureElement(geturl(ctx, reply.body.photo)));
  }

  async function fromAlbum() {
    const picked = await ctx.module('mediaPicker').open({ ...ONE_PICTURE, max: 9 });
    if (!picked.ok) return;
    for (const p of picked.value.list) {
      const local = await ctx.module('files').toLocal(p.path);
      if (local.ok) await sendPicture(local.value.path);
    }
  }

  async function fromCamera() {
    if (!mayPost()) return;
    const shot = await ctx.module('camera').getPicture(PICTURE_FOR_UPLOAD);
    if (shot.ok && shot.value.path) await sendPicture(shot.value.path);
  }

  function onTool(tool: ChatTool) {
    if (tool === 'camera') return void fromCamera();
    if (tool === 'extras') return void (bar.panel.value = undefined);
    const opening = taps[tool]++ % 2 === 0;
    bar.panel.value = opening && tool === 'emotions' ? 'emotions' : undefined;
    if (opening && tool === 'pictures') void fromAlbum();
  }

  const frameRect = (barHeight: number) => ({
    x: 0,
    y: HEADER_H,
    w: 'auto' as const,
    h: 'auto' as const,
    marginBottom: barHeight,
  });
  // the messages end above the bar, however tall its text and panels make it
  const onHeight = (h: number) => ctx.setFrame('GroupChat_frame', { rect: frameRect(Math.max(BAR_H, h)) });

  return {
    start: () => ctx.openFrame('GroupChat_frame', { groupid }, { rect: frameRect(BAR_H) }),
    view: () => (
      <div class="qa-win">
        <WinHeader
          ctx={ctx}
          title="聊天室"
          right={
            <button
              type="button"
              class="ch-group"
              aria-label="群组成员"
              onClick={() => ctx.openWin('GroupMember_win', { groupid, isadmin: ctx.params.isadmin })}
            >
              群组
            </button>
          }
        />
        <ChatBarView
          bar={bar}
          onSend={sendText}
          onTool={onTool}
          onEmotion={(t) => (bar.text.value += t)}
          onHeight={onHeight}
        />
      </div>
    ),
  };
});
