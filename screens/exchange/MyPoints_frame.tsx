// The points centre: the banner, the three shortcuts, and the four sections, each filled from its own
// reply. Pull-to-refresh empties the sections and asks again without waiting.
import { signal, type Signal } from '@preact/signals';
import { defineScreen } from '../../app/screen';
import { openExchange, exchangeWhere, type SectionTag } from '../../app/exchange';
import { ItemTile, type ItemRow } from '../../app/exchangeTiles';
import { openNewWin } from '../../app/gate';
import { PULL_TEXTS } from '../../app/pagedList';
import { pageRows, read } from '../../service/envelope';
import { exchangePage } from '../../service/exchange';
import banner from '../../image/banner2.svg';
import doneIcon from '../../image/ex_done.svg';
import canIcon from '../../image/ex_can.svg';
import addressIcon from '../../image/ex_address.svg';

/**
 * Fills four sections of items from four separate requests and draws them under a banner and
 * shortcuts. The table gives each section's page size, and its keys are also the tags used for the
 * filters, the headings and the signals. `start` loads everything once and then sets up
 * pull-to-refresh, which runs the same load. A tap on a tile goes to `openExchange`, while a
 * section's "more" button opens the full list with its tag.
 */
const SIZES: Record<SectionTag, number> = { 热门兑换: 3, 课程兑换: 4, 视频兑换: 4, 其他兑换: 6 };
/**
 * Taken from the table so that a section added there gets its signal and its request without a
 * second list to keep; it still has to be placed in the view by hand.
 */
const TAGS = Object.keys(SIZES) as SectionTag[];

export default defineScreen('MyPoints_frame', (ctx) => {
  // One signal a section lets each reply fill its own part, in whatever order the replies come.
  const sections = Object.fromEntries(TAGS.map((t) => [t, signal<ItemRow[]>([])])) as Record<
    SectionTag,
    Signal<ItemRow[]>
  >;
  const tap = (item: ItemRow) => void openExchange(ctx, Number(item.id), Number(item.extype));

  function loadAll() {
    // The requests start together and none waits for another. Only page 1 is asked for, so 其他兑换
    // requests 6 items and the rest are reached through its "more" button.
    for (const tag of TAGS)
      void read(
        exchangePage(ctx, { PageSize: SIZES[tag], PageIndex: 1, strWhere: exchangeWhere.section(tag) }),
      ).then((reply) => {
        // Without a reply the section keeps what it has, which is an empty list both at first and
        // after a pull.
        if (reply) sections[tag].value = pageRows(reply);
      });
  }

  // 热门兑换 has no "more" button. The others pass their tag as `extype`, which the list frame reads
  // as a section tag and not as an item's type.
  const head = (tag: SectionTag) => (
    <div class="ex-section-head">
      <span>{tag}</span>
      {tag !== '热门兑换' && (
        <button
          type="button"
          class="ex-more"
          onClick={() => ctx.openWin('ExchangeList_win', { extype: tag })}
        >
          更多》
        </button>
      )}
    </div>
  );
  // `big` applies to the first tile alone: with four items in 课程兑换, tile 0 is large and tiles 1 to
  // 3 are not. 热门兑换 and 其他兑换 leave it out and get equal tiles.
  const tiles = (tag: SectionTag, big = false) =>
    sections[tag].value.map((item, i) => (
      <ItemTile key={item.id} ctx={ctx} item={item} onTap={tap} nameLength={6} big={big && i === 0} />
    ));

  return {
    start() {
      loadAll();
      ctx.pullToRefresh(PULL_TEXTS, () => {
        // Emptying comes before the new requests, so a section whose request fails shows nothing
        // instead of old items.
        for (const tag of TAGS) sections[tag].value = [];
        loadAll();
        ctx.refreshDone();
      });
    },
    view: () => (
      <div class="ex-page">
        <img class="ex-banner" src={banner} alt="" />
        <div class="ex-tiles3">
          <button type="button" class="ex-shortcut" onClick={() => openNewWin(ctx, 'MyExchange_win1', true)}>
            <img src={doneIcon} alt="" width={28} height={28} />
            我已兑换
          </button>
          <button type="button" class="ex-shortcut" onClick={() => openNewWin(ctx, 'MyExchange_win2', true)}>
            <img src={canIcon} alt="" width={28} height={28} />
            我可兑换
          </button>
          <button type="button" class="ex-shortcut" onClick={() => openNewWin(ctx, 'SetAddress_win', true)}>
            <img src={addressIcon} alt="" width={28} height={28} />
            收货地址
          </button>
        </div>
        <div class="ex-section">
          {head('热门兑换')}
          <div class="ex-row3">{tiles('热门兑换')}</div>
        </div>
        {(['课程兑换', '视频兑换'] as const).map((tag) => (
          <div class="ex-section" key={tag}>
            {head(tag)}
            <div class="ex-layout4">{tiles(tag, true)}</div>
          </div>
        ))}
        <div class="ex-section">
          {head('其他兑换')}
          <div class="ex-row3">{tiles('其他兑换')}</div>
        </div>
      </div>
    ),
  };
});
