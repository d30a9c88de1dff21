// News articles: the home tab's headlines and adverts, the start-up advert, one article.
import * as c from '../../service/contract/course';
import { articleList, readArticle } from '../store/articles';
import { articleColumns } from './catalogue-lists';
import { failed, handle } from './command';
import { pagedList } from './paging';

const ArticlePage = handle(c.articlePage, {
  async run(ctx, v) {
    // The filter may name only the columns in articleColumns, which are written over the alias a,
    // so the query from articleList has to use that alias.
    const { count, rows } = await pagedList(ctx, v, articleColumns, articleList(ctx.db));
    return { count, rows };
  },
});

const ArticleInfo = handle(c.articleInfo, {
  async run(ctx, v) {
    const article = await readArticle(ctx.db, v.id);
    // A null or undefined lookup becomes a failed reply.
    return article ?? failed('该文章不存在');
  },
});

export const articleCommands = [ArticlePage, ArticleInfo];
