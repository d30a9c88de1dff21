// News articles: the home tab's headlines and adverts, the start-up advert, one article.
import { articleList, readArticle } from '../store/articles';
import { articleColumns } from './catalogue-lists';
import { command, failed } from './command';
import { pageValues, pagedList } from './paging';
import { int } from './values';

const ArticlePage = command({
  name: 'ArticlePage',
  values: pageValues,
  async run(ctx, v) {
    // The filter in v may name only the columns in articleColumns.
    const { count, rows } = await pagedList(ctx, v, articleColumns, articleList(ctx.db));
    return { count, rows };
  },
});

const ArticleInfo = command({
  name: 'ArticleInfo',
  values: { id: int({ min: 1 }) },
  async run(ctx, v) {
    // readArticle also counts the view, so each successful call changes the stored number.
    const article = await readArticle(ctx.db, v.id);
    // A found article is the whole reply, without a state; a missing one answers state 101.
    return article ?? failed('该文章不存在');
  },
});

export const articleCommands = [ArticlePage, ArticleInfo];
