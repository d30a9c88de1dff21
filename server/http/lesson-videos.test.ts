// Lesson videos uploaded in the console, kept in the video folder or, with STORAGE_URL, on an object store
// (a fake S3 server started here): the same upload, the same ranges a player asks for, the same guard on
// priced videos, the same check in the course editor, and a refused upload that leaves nothing in either.
import { readdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { commandLine, runAction } from '../admin/registry';
import { startCatalogueService, type CatalogueService } from '../commands/catalogue-fixture';
import { signVideoPath } from '../media/signing';
import { consoleSignIn, sessionOf, type ConsoleSession } from '../test/console-session';
import { multipartBody } from '../test/multipart';
import { startFakeS3, type FakeS3 } from '../test/fake-s3';

/**
 * One store serves the whole file. The file-level beforeAll runs before those inside the describe
 * blocks, which read its storageUrl for their settings.
 */
let s3: FakeS3;

beforeAll(async () => {
  s3 = await startFakeS3('vellora-videos');
});
afterAll(() => s3.close());

/** An MP4 as far as the upload looks: its 'ftyp' box first, then bytes that count up. */
const mp4 = (size: number) => {
  const bytes = Buffer.alloc(size);
  // Counting modulo 251 makes a slice taken from a slightly wrong offset differ from the expected
  // one: byte 100 holds 100, byte 4000 holds 235.
  for (let i = 0; i < size; i++) bytes[i] = i % 251;
  // An MP4 box opens with its size as four big-endian bytes, then its four-letter type, so 'ftyp'
  // lands on bytes 4 to 7 and 'isom' on 8 to 11.
  bytes.writeUInt32BE(24, 0);
  bytes.write('ftypisom', 4, 'latin1');
  return bytes;
};
/**
 * The range table below is worked out for exactly 4096 bytes, whose last position is 4095.
 */
const video = mp4(4096);

/** an editor made on the command line and signed in to the console */
async function editorSession(s: CatalogueService, name: string): Promise<ConsoleSession> {
  const password = 'correct horse battery';
  // Creates the account through the same action registry the command line uses, then signs in over
  // HTTP, so the session holds the cookie and the CSRF token that upload sends.
  await runAction(s.store.db, { uploadDir: undefined, password }, commandLine, 'operator-add', [
    name,
    'editor',
  ]);
  return sessionOf(await consoleSignIn(s.app, name, password));
}

/** a lesson video sent as the console's publishing page sends it */
async function upload(s: CatalogueService, who: ConsoleSession, bytes: Buffer) {
  const { payload, contentType } = multipartBody({}, { name: 'file', filename: 'lesson.mp4', bytes });
  const res = await s.app.inject({
    method: 'POST',
    url: '/admin/api/upload/video',
    headers: { 'content-type': contentType, cookie: who.cookie, 'x-csrf-token': who.csrf },
    payload,
  });
  // Refusals are parsed as JSON too, so a reply in another format would fail here.
  return { status: res.statusCode, body: res.json() };
}

// The whole suite runs once per storage place; onStore alone decides the settings and where the
// kept files are looked up.
describe.each([
  ['the video folder', false],
  ['the object store', true],
])('lesson videos on %s', (_place, onStore) => {
  let s: CatalogueService;
  let session: ConsoleSession;
  /** the names of the videos kept where they go */
  let kept: () => Promise<string[]>;

  beforeAll(async () => {
    // The limit is 65536 bytes: the 4096-byte video fits, and the 66560-byte one in the refusal
    // table does not.
    s = await startCatalogueService({
      MAX_VIDEO_BYTES: String(64 * 1024),
      ...(onStore ? { STORAGE_URL: s3.storageUrl } : {}),
    });
    // Both branches give bare, sorted file names, so one expectation fits either place. Names
    // starting with a dot are left out of the folder listing, since spooled parts are named that
    // way.
    kept = async () =>
      (onStore
        ? [...(await s3.shelf.sizes('videos/')).keys()]
        : readdirSync(s.settings.videoDir).filter((n) => !n.startsWith('.'))
      ).sort();
    session = await editorSession(s, onStore ? 'store-editor' : 'folder-editor');
  });
  afterAll(() => s.close());

  const get = (url: string, range?: string) =>
    s.app.inject({ method: 'GET', url: `/${url}`, headers: range ? { range } : {} });
  const edit = (courseId: number, path: string) =>
    runAction(s.store.db, { uploadDir: undefined, videos: s.services.videos }, commandLine, 'course-edit', [
      String(courseId),
      `video=${path}`,
    ]);

  // Set by the first test and read by the later ones, so the tests depend on running in this
  // order.
  let path: string;
  test('an upload is kept there under a new random name, and nowhere else', async () => {
    const before = await kept();
    const { status, body } = await upload(s, session, video);
    expect(status).toBe(200);
    expect(body.path).toMatch(/^media\/v\/[0-9a-f]{32}\.mp4$/);
    path = body.path;
    // The listing must be the old names plus the new one, with the media/v/ prefix cut off to
    // match how kept reports them.
    expect(await kept()).toEqual([...before, path.slice('media/v/'.length)].sort());
    // with the store, the machine's folder holds no copy (nor a spooled part)
    if (onStore) expect(readdirSync(s.settings.videoDir)).toEqual([]);
  });

  // The last two columns are a start and an exclusive end for subarray, while Content-Range names
  // an inclusive end: bytes=100-199 is 100 to 200 here, 100 bytes long. For bytes=-10 the start is
  // 4096 - 10 = 4086.
  test.each([
    ['no range', undefined, 200, undefined, 0, 4096],
    ['bytes=a-b', 'bytes=100-199', 206, 'bytes 100-199/4096', 100, 200],
    ['bytes=a-', 'bytes=4000-', 206, 'bytes 4000-4095/4096', 4000, 4096],
    ['bytes=-n', 'bytes=-10', 206, 'bytes 4086-4095/4096', 4086, 4096],
    ['an end past the file', 'bytes=4090-9999', 206, 'bytes 4090-4095/4096', 4090, 4096],
    ['several ranges, answered whole', 'bytes=0-1,5-6', 200, undefined, 0, 4096],
    ['a backwards range, answered whole', 'bytes=9-2', 200, undefined, 0, 4096],
  ])('%s is served as a player needs it', async (_label, range, status, contentRange, from, to) => {
    const res = await get(path, range);
    expect({
      status: res.statusCode,
      range: res.headers['content-range'],
      type: res.headers['content-type'],
      accepts: res.headers['accept-ranges'],
      length: Number(res.headers['content-length']),
      nosniff: res.headers['x-content-type-options'],
    }).toEqual({
      status,
      range: contentRange,
      type: 'video/mp4',
      accepts: 'bytes',
      length: to - from,
      nosniff: 'nosniff',
    });
    // Compares the bytes themselves, because a range of the right length could still begin at the
    // wrong place.
    expect(res.rawPayload.equals(video.subarray(from, to))).toBe(true);
  });

  test('HEAD gives the size and type without the bytes', async () => {
    const res = await s.app.inject({ method: 'HEAD', url: `/${path}` });
    expect([res.statusCode, res.headers['content-length'], res.headers['content-type'], res.body]).toEqual([
      200,
      '4096',
      'video/mp4',
      '',
    ]);
  });

  test.each([
    ['a start past the end', 'bytes=4096-', 416],
    ['the last 0 bytes', 'bytes=-0', 416],
  ])('%s is unsatisfiable and names the size', async (_label, range, status) => {
    const res = await get(path, range);
    expect([res.statusCode, res.headers['content-range']]).toEqual([status, 'bytes */4096']);
  });

  // The first name has the shape an upload gives but no file behind it; the other two do not have
  // that shape.
  test.each([
    ['a video never uploaded', `media/v/${'0'.repeat(32)}.mp4`],
    ['a name the upload never gives', 'media/v/notes.txt'],
    ['a spooled part', `media/v/.${'0'.repeat(32)}.mp4.part`],
  ])('%s is not found', async (_label, url) => {
    expect((await get(url)).statusCode).toBe(404);
  });

  test('the course editor takes the uploaded video and refuses one never uploaded, changing nothing', async () => {
    const course = await s.course('高考英语阅读满分策略');
    // The path is well formed, so what stands against it is that no such video is kept.
    const refused = await edit(course.id, `media/v/${'1'.repeat(32)}.mp4`);
    expect(refused).toEqual({ ok: false, text: expect.stringContaining('upload the lesson video first') });
    expect((await s.course('高考英语阅读满分策略')).videourl).toBe(course.videourl);
    expect((await edit(course.id, path)).ok).toBe(true);
    // the phone's detail plays it from where it is kept
    const info = (await s.call('CourseInfo', { id: course.id })).body;
    expect(info.videourl).toBe(path);
    // Twelve bytes are fetched, and bytes 4 to 7 of them hold the box type written by mp4.
    expect((await get(info.videourl, 'bytes=0-11')).rawPayload.toString('latin1', 4, 8)).toBe('ftyp');
  });

  test('a priced course plays its uploaded video only on a signed address, kept by no shared cache', async () => {
    const priced = await s.course('高考数学函数与导数');
    const uploaded = (await upload(s, session, mp4(2048))).body.path as string;
    // Once the priced course names the file, the same address is no longer public: the unsigned
    // request below gets 403.
    expect((await edit(priced.id, uploaded)).ok).toBe(true);
    expect((await get(uploaded, 'bytes=0-9')).statusCode).toBe(403);
    const signed = signVideoPath(s.settings.videoSigningSecret, uploaded, s.wang.id, 600);
    // The signed address begins with a slash and get adds its own, so one is removed. The range
    // 0-9 includes both ends, hence ten bytes.
    const res = await get(signed.replace(/^\//, ''), 'bytes=0-9');
    expect([res.statusCode, res.headers['cache-control'], res.rawPayload.length]).toEqual([
      206,
      'private, no-store',
      10,
    ]);
  });

  // Each row breaks one rule only: the first is within the size limit but has no 'ftyp' box, the
  // second starts like an MP4 but is 1 KB over.
  test.each([
    ['a video that is no MP4', Buffer.alloc(2048, 1), 400, 'only MP4 videos are taken'],
    ['a video over MAX_VIDEO_BYTES', mp4(65 * 1024), 413, 'the file is larger than 64 KB'],
  ])('%s is refused and leaves nothing', async (_label, bytes, status, text) => {
    const before = await kept();
    // The raw folder listing is compared as well, dot names included, so a spooled part left
    // behind is noticed even though kept would hide it.
    const folder = readdirSync(s.settings.videoDir);
    expect(await upload(s, session, bytes)).toEqual({ status, body: { ok: false, text } });
    expect(await kept()).toEqual(before);
    expect(readdirSync(s.settings.videoDir)).toEqual(folder);
  });
});

describe('an object store that does not answer', () => {
  let s: CatalogueService;
  beforeAll(async () => {
    // nothing listens on port 1
    s = await startCatalogueService({ STORAGE_URL: 's3://K:S@127.0.0.1:1/vellora-videos?http=1' });
  });
  afterAll(() => s.close());

  test('an upload is refused in words and its spooled part removed; playing says so', async () => {
    // The video itself is acceptable, so the 503 comes from the store and not from the checks on
    // the file.
    const res = await upload(s, await editorSession(s, 'ed'), video);
    expect(res).toEqual({
      status: 503,
      body: { ok: false, text: 'the video could not be stored: try again' },
    });
    expect(readdirSync(s.settings.videoDir)).toEqual([]);
    // The size lookup fails before it is known whether the video exists, so the route's catch
    // answers 503 where a missing name would get 404.
    const played = await s.app.inject({ method: 'GET', url: `/media/v/${'2'.repeat(32)}.mp4` });
    expect([played.statusCode, played.json().msg]).toEqual([503, '视频暂时无法播放，请稍后再试']);
  });
});
