/*
 * Checks the public share pages of courses and articles against a running service with a fixed
 * public address. Setup stores one course and one article whose fields contain markup, and the
 * tests fetch their pages by the ids it returns. Page requests go through one helper that sends a
 * false Host header, so a page building its links from the request would show it. The remaining
 * cases cover ids that lead nowhere and the seeded media files.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startCatalogueService, type CatalogueService } from '../commands/catalogue-fixture';
import { addArticle } from '../store/articles';
import { classPlacement } from '../store/course-classes';
import { addCourse } from '../store/courses';

let s: CatalogueService;
let courseId: number;
let articleId: number;
/**
 * Holds a tag, double quotes and an apostrophe, which need different escapes: &lt;, &quot; and
 * &#39;.
 */
const hostile = `<script>alert("x")</script> Tom's "课"`;
beforeAll(async () => {
  s = await startCatalogueService({ PUBLIC_URL: 'https://learn.vellora.example' });
  const place = (await classPlacement(s.store.db, await s.classId('Python')))!;
  // The logo carries a double quote that would end the content attribute early and add an onerror
  // handler if written unescaped.
  courseId = await addCourse(s.store.db, {
    coursename: hostile,
    teacherid: s.wang.id,
    logo: 'media/course-01.jpg" onerror="alert(1)',
    nohtmltext: '第一段 <img src=x onerror=alert(1)>\n<a href="javascript:alert(1)">第二段</a>',
    ...place,
  });
  // The rich text and the plain text differ on purpose, so the page shows which of the two it was
  // built from.
  articleId = await addArticle(s.store.db, {
    title: '文章 & <b>标题</b>',
    logo: 'https://cdn.example.com/a.jpg',
    scontent: '<p onclick="x()">富文本</p><script>bad()</script>',
    nohtmltext: '正文第一行\n正文第二行',
    addtime: '2026-04-01 09:00:00',
  });
});
afterAll(() => s.close());

// The Host header is whatever the sender says; the pages must not repeat it.
const forgedHost = 'evil.example:8080';
const get = (url: string) => s.app.inject({ method: 'GET', url, headers: { host: forgedHost } });

describe('share pages', () => {
  test('a course page escapes every value and carries Open Graph tags with absolute addresses', async () => {
    const res = await get(`/CourseShare.aspx?id=${courseId}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html; charset=utf-8/);
    const html = res.body;
    // Looks for raw markup only: the words onerror=alert(1) do remain on the page as escaped text,
    // which is harmless there.
    expect(html).not.toMatch(/<script>|<img src=x|<a href|onerror="alert/);
    expect(html).toContain(
      '<h1>&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; Tom&#39;s &quot;课&quot;</h1>',
    );
    expect(html).toContain(
      '<meta property="og:title" content="&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; Tom&#39;s &quot;课&quot;">',
    );
    expect(html).toContain(
      `<meta property="og:url" content="https://learn.vellora.example/CourseShare.aspx?id=${courseId}">`,
    );
    // The stored logo is a relative path, so the public address is put in front of it, and its
    // quotes come out as &quot;.
    expect(html).toContain(
      '<meta property="og:image" content="https://learn.vellora.example/media/course-01.jpg&quot; onerror=&quot;alert(1)">',
    );
    expect(html).not.toContain('evil.example');
    expect(html).toContain('<p>第一段 &lt;img src=x onerror=alert(1)&gt;</p>');
    expect(html).toContain('主讲老师：王芳');
  });

  test('an article page shows the plain text, never the rich text, and keeps an absolute picture', async () => {
    const res = await get(`/ArticleShare.aspx?id=${articleId}`);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<h1>文章 &amp; &lt;b&gt;标题&lt;/b&gt;</h1>');
    expect(res.body).toContain('<p>正文第一行</p>\n<p>正文第二行</p>');
    expect(res.body).toContain('<meta property="og:image" content="https://cdn.example.com/a.jpg">');
    // The line break that separates two paragraphs in the body becomes a single space in the
    // description.
    expect(res.body).toContain('<meta property="og:description" content="正文第一行 正文第二行">');
    expect(res.body).not.toMatch(/onclick|bad\(\)/);
  });

  test('the doubled slash of the client address reaches the same page', async () => {
    expect((await get(`//CourseShare.aspx?id=${courseId}`)).statusCode).toBe(200);
  });

  // 999999 is well formed but names nothing, while 1e3 would pass a loose number conversion as
  // 1000. The %j in the title prints the id in quotes, so the empty one is visible.
  test.each([
    ['CourseShare', '999999'],
    ['ArticleShare', '999999'],
    ['CourseShare', 'abc'],
    ['CourseShare', '0'],
    ['CourseShare', '-1'],
    ['CourseShare', '1 or 1=1'],
    ['ArticleShare', '1e3'],
    ['ArticleShare', ''],
  ])('%s with id %j is a 404 page', async (page, id) => {
    // Encoding keeps an id such as '1 or 1=1' together as one query value.
    const res = await get(`/${page}.aspx?id=${encodeURIComponent(id)}`);
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('内容不存在');
  });

  test('the seeded pictures the replies name are served', async () => {
    const { body } = await s.call('CoursePage', {
      PageSize: 3,
      PageIndex: 1,
      strWhere: 'salestate =0 and kchead =1',
    });
    for (const row of body.rows) {
      for (const path of [row.logo, row.logo1]) {
        const res = await get(`/${path}`);
        // The path is passed as the message, so a failure names the picture that was not served.
        expect(res.statusCode, path).toBe(200);
        expect(res.headers['content-type']).toBe('image/jpeg');
      }
    }
    const video = await get('/media/trial-1.mp4');
    expect(video.statusCode).toBe(200);
    expect(video.headers['content-type']).toBe('video/mp4');
    // The path resolves to /pictures.ts, which is outside /media/, so no source file is served.
    expect((await get('/media/../pictures.ts')).statusCode).toBe(404);
  });
});
