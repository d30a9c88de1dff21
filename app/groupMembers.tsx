// What the member list and the join requests share: a paged list of membership records, fifty a page,
// and the administrator's buttons, each one editGroupMember that reloads the list once it succeeds.
import type { ComponentChildren } from 'preact';
import type { ScreenCtx } from '../engine/types';
import { errorText, isSuccess } from '../service/envelope';
import { editGroupMember, groupMemberPage, type Membership } from '../service/social';
import { geturl } from './geturl';
import { pagedList, type PagedList } from './pagedList';

export function memberList(ctx: ScreenCtx, filter: () => string): PagedList<Membership> {
  return pagedList<Membership>(ctx, {
    pageSize: 50,
    needsUser: true,
    filter,
    load: (paging) => groupMemberPage(ctx, paging!),
  });
}

export async function editMember(
  ctx: ScreenCtx,
  list: PagedList<Membership>,
  id: number,
  type: 0 | 1 | 2,
  result: 0 | 1 | 2,
) {
  const reply = await editGroupMember(ctx, id, type, result);
  if (!reply.ok) return ctx.toast(errorText(reply.error));
  if (!isSuccess(reply.body?.state)) return void ctx.alert(reply.body?.msg ?? '');
  void ctx.alert('设置成功！');
  list.refresh();
}

export function MemberRow({
  ctx,
  m,
  children,
}: {
  ctx: ScreenCtx;
  m: Membership;
  children?: ComponentChildren;
}) {
  return (
    <div class="gm-row">
      <img class="gm-head" src={geturl(ctx, m.headimg)} alt="" width={40} height={40} />
      <div class="gm-name">{m.nickname}</div>
      <div class="gm-controls">{children}</div>
    </div>
  );
}
