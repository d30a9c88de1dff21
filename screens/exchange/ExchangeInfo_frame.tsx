// One exchange item: picture, name, the course's audience and teacher, the grade needed, the postage, the
// points, its three rich texts and four popular items, which replace it in place. It offers the share
// panel's functions for the loaded item.
import { signal } from '@preact/signals';
import { defineScreen, type AppCtx } from '../../app/screen';
import { exchangeWhere } from '../../app/exchange';
import { GridItem, pointsAndDays, type ItemRow } from '../../app/exchangeTiles';
import { geturl } from '../../app/geturl';
import { RichText } from '../../app/RichText';
import { shareContent, shareFunctions } from '../../app/share';
import { pageRows, read } from '../../service/envelope';
import { exchangeInfo, exchangePage } from '../../service/exchange';

/**
 * Null and undefined become an empty string, but 0 stays visible as "0", which a plain falsy test
 * would lose.
 */
const text = (v: unknown) => (v == null ? '' : String(v));

export default defineScreen('ExchangeInfo_frame', (ctx: AppCtx<{ id?: unknown }>) => {
  // The id is read once for the frame's lifetime. Another item is shown by the window closing this
  // frame and opening it again with new params.
  const id = Number(ctx.params.id);
  const item = signal<ItemRow | undefined>(undefined);
  const popular = signal<ItemRow[]>([]);
  const win = { win: 'ExchangeInfo_win' } as const;

  // A failed read or a record without an id leaves the item undefined: the card stays hidden and
  // the window keeps its starting values. The indicator is taken down on that path as well.
  async function load() {
    ctx.showProgress();
    const record = await read(exchangeInfo(ctx, id));
    if (record && record.id !== undefined) {
      item.value = record;
      // Both calls carry the id this frame was opened with, so the window can compare it with the
      // item it now shows and ignore a late reply.
      ctx.call(win, 'initPoints', { exchangeid: id, points: record.points });
      ctx.call(win, 'setGradeid', { exchangeid: id, gradeid: record.gradeid, extype: record.extype });
    }
    ctx.hideProgress();
  }

  // Handed to shareFunctions as a function, not a value, because no item has loaded when the
  // screen is set up.
  const current = () =>
    item.value ? shareContent(ctx, 'exchange', item.value as Record<string, unknown>) : undefined;

  return {
    // The two reads run side by side, and the progress indicator follows only the item. If the
    // popular list fails, its grid stays empty and the detail is unaffected.
    start() {
      void load();
      void read(
        exchangePage(ctx, { PageSize: 4, PageIndex: 1, strWhere: exchangeWhere.section('热门兑换') }),
      ).then((r) => {
        if (r) popular.value = [...popular.value, ...pageRows(r)];
      });
    },
    functions: shareFunctions(ctx, current),
    // Before the item arrives only the picture and the popular section are drawn. A tapped popular
    // item is not loaded here: its id goes to the window's loadNewData, which replaces this frame.
    // For a course the points line comes from pointsAndDays, with a colon put after the first "积分"
    // only.
    view: () => {
      const x = item.value;
      // Extype 0 is a course: it adds the audience and teacher lines and shows days beside the
      // points.
      const course = x && Number(x.extype) === 0;
      // One postage above zero is enough for the range to show, so 0 and 8 read "0 - 8元"; missing
      // values become NaN, fail both comparisons and hide the line.
      const postage = x && (Number(x.postage1) > 0 || Number(x.postage2) > 0);
      return (
        <div class="ex-detail">
          <img class="ex-detail-pic" src={geturl(ctx, x?.logo)} alt="" />
          {x && (
            <div class="ex-card">
              <div class="ex-title">{text(x.exchangename)}</div>
              {course && <div class="ex-line">适宜人群：{text(x.forpeople)}</div>}
              {course && <div class="ex-line">主讲老师：{text(x.teachername)}</div>}
              <div class="ex-line">兑换条件：{text(x.gradename)}会员</div>
              {postage && (
                <div class="ex-line">
                  邮费：{text(x.postage1)} - {text(x.postage2)}元
                </div>
              )}
              <div class="ex-line ex-line-split">
                <span class="ex-points">
                  {course ? pointsAndDays(x).replace('积分', '积分：') : `积分：${text(x.points)}`}
                </span>
                <span>已兑换{text(x.ordernum)}</span>
              </div>
            </div>
          )}
          {x &&
            (
              [
                ['课程/商品简介', x.abstract1],
                ['课程/商品内容', x.scontent],
                ['订购须知', x.notice],
              ] as const
            ).map(([head, html]) => (
              <div class="ex-card" key={head}>
                <div class="ex-rich-head">{head}</div>
                <RichText html={text(html)} />
              </div>
            ))}
          <div class="ex-heading">热门推荐</div>
          <div class="ex-grid2">
            {popular.value.map((p, i) => (
              <GridItem
                key={i}
                ctx={ctx}
                item={p}
                countLabel="已购"
                onTap={(row) => ctx.call(win, 'loadNewData', Number(row.id))}
              />
            ))}
          </div>
        </div>
      );
    },
  };
});
