// Requests waiting or refused: the administrator approves either, or refuses a waiting one.
import { defineScreen } from '../../app/screen';
import { MemberRow, editMember, memberList } from '../../app/groupMembers';
import { memberWhere } from '../../service/social';
import './community.css';

/**
 * Turns the group id and the administrator flag from the screen parameters into a list of join
 * requests. memberList supplies both the rows and the start function, and each button passes that
 * same list to editMember with the member's id and two codes. A state of 0 keeps the refuse
 * button; other states show the refused label in its place.
 */
export default defineScreen<'GroupMemberApply_frame', { groupid?: number; isadmin?: number | string }>(
  'GroupMemberApply_frame',
  (ctx) => {
    const list = memberList(ctx, () => memberWhere.requests(ctx.params.groupid ?? 0));
    // Number() lets both 1 and '1' count as administrator; a missing flag becomes NaN, so the
    // buttons stay hidden.
    const admin = Number(ctx.params.isadmin) === 1;
    return {
      start: list.start,
      view: () => (
        <div class="gm-list">
          {list.rows.value.map((m) => (
            <MemberRow key={m.id} ctx={ctx} m={m}>
              {admin && (
                <>
                  <button
                    type="button"
                    class="cm-button"
                    onClick={() => void editMember(ctx, list, m.id, 2, 1)}
                  >
                    同意
                  </button>
                  {Number(m.state) === 0 ? (
                    <button
                      type="button"
                      class="cm-button cm-quiet"
                      onClick={() => void editMember(ctx, list, m.id, 2, 2)}
                    >
                      拒绝
                    </button>
                  ) : (
                    <span class="cm-label">已拒绝</span>
                  )}
                </>
              )}
            </MemberRow>
          ))}
        </div>
      ),
    };
  },
);
