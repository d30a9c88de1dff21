// The join requests of a group.
import { defineScreen } from '../../app/screen';
import { HEADER_H, WinHeader } from '../../app/courseCards';

/**
 * Draws the header and opens the request list as a frame directly beneath it, HEADER_H down,
 * handing on the group id and administrator flag unchanged.
 */
interface Params {
  groupid?: number;
  isadmin?: number | string;
  [key: string]: unknown;
}

export default defineScreen<'GroupMemberApply_win', Params>('GroupMemberApply_win', (ctx) => ({
  start: () =>
    ctx.openFrame(
      'GroupMemberApply_frame',
      { groupid: ctx.params.groupid, isadmin: ctx.params.isadmin },
      { rect: { x: 0, y: HEADER_H, w: 'auto', h: 'auto' } },
    ),
  view: () => <WinHeader ctx={ctx} title="会员申请加入群" />,
}));
