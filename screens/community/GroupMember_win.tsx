// The group's members; its administrator also gets "+" for the join requests.
import { defineScreen } from '../../app/screen';
import { HEADER_H, WinHeader } from '../../app/courseCards';
import './community.css';

/**
 * Places the member list under the header and passes it the group id and administrator flag, which
 * are read once when the screen is set up. The same two values go to the join-request window
 * behind the plus button, so both screens judge the viewer alike.
 */
interface Params {
  groupid?: number;
  isadmin?: number | string;
  [key: string]: unknown;
}

export default defineScreen<'GroupMember_win', Params>('GroupMember_win', (ctx) => {
  const { groupid, isadmin } = ctx.params;
  return {
    start: () =>
      ctx.openFrame(
        'GroupMember_frame',
        { groupid, isadmin },
        { rect: { x: 0, y: HEADER_H, w: 'auto', h: 'auto' } },
      ),
    view: () => (
      <WinHeader
        ctx={ctx}
        title="群组成员"
        right={
          Number(isadmin) === 1 && (
            <button
              type="button"
              class="ch-group gm-plus"
              aria-label="会员申请"
              onClick={() => ctx.openWin('GroupMemberApply_win', { groupid, isadmin })}
            >
              +
            </button>
          )
        }
      />
    ),
  };
});
