// The members: the administrator's row says so; an administrator viewing sees blacklist and mute buttons.
import { defineScreen } from '../../app/screen';
import { MemberRow, editMember, memberList } from '../../app/groupMembers';
import { memberWhere } from '../../service/social';
import './community.css';

/**
 * Loads a group's members through memberList and draws one row for each, with the controls chosen
 * from two separate flags: m.isadmin describes the member in the row, ctx.params.isadmin the
 * person looking. The member's flag is tested first, so an administrator's row gets a label and no
 * buttons, whoever is viewing. Each button sends editMember the opposite of the flag it shows:
 * isdelete goes with code 0, isspeak with code 1.
 */
export default defineScreen<'GroupMember_frame', { groupid?: number; isadmin?: number | string }>(
  'GroupMember_frame',
  (ctx) => {
    const list = memberList(ctx, () => memberWhere.members(ctx.params.groupid ?? 0));
    // A viewer whose flag is absent gives NaN here and sees the rows without buttons.
    const admin = Number(ctx.params.isadmin) === 1;
    return {
      start: list.start,
      view: () => (
        <div class="gm-list">
          {list.rows.value.map((m) => (
            <MemberRow key={m.id} ctx={ctx} m={m}>
              {Number(m.isadmin) === 1 ? (
                <span class="cm-label">群组管理员</span>
              ) : (
                admin && (
                  <>
                    <button
                      type="button"
                      class="cm-button"
                      onClick={() => void editMember(ctx, list, m.id, 0, Number(m.isdelete) === 0 ? 1 : 0)}
                    >
                      {Number(m.isdelete) === 0 ? '拉黑TA' : '不拉黑'}
                    </button>
                    <button
                      type="button"
                      class="cm-button"
                      onClick={() => void editMember(ctx, list, m.id, 1, Number(m.isspeak) === 0 ? 1 : 0)}
                    >
                      {Number(m.isspeak) === 0 ? '禁言TA' : '不禁言'}
                    </button>
                  </>
                )
              )}
            </MemberRow>
          ))}
        </div>
      ),
    };
  },
);
