// The same tests for both places uploads can live: the upload folder, and an S3-compatible object store (a
// fake S3 server started here, speaking the S3 protocol over HTTP).
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startFakeS3 } from '../test/fake-s3';
import { multipartBody, tinyPng } from '../test/multipart';
import { startTestService, type TestService } from '../test/service';
import { ObjectShelf, parseStorageUrl } from '../uploads/objectStore';
import { DiskShelf, type FileShelf } from '../uploads/store';

/**
 * Filled again by beforeAll for each storage place, so the tests must read these when they run,
 * not while the tables below are being built.
 */
let s: TestService;
let user: Awaited<ReturnType<TestService['signIn']>>;
let shelf: FileShelf;

/**
 * Gives the same shape as the folder case in the table: settings for the service and a way to
 * close the place. STORAGE_URL alone moves the uploads to the object store.
 */
async function objectStore() {
  const s3 = await startFakeS3('vellora-uploads');
  return { env: { STORAGE_URL: s3.storageUrl }, close: s3.close };
}

describe.each([
  ['the upload folder', async () => ({ env: {}, close: async () => {} })],
  ['an object store', objectStore],
])('uploads in %s', (_, place) => {
  let closePlace: () => Promise<void>;
  beforeAll(async () => {
    const p = await place();
    closePlace = p.close;
    s = await startTestService(p.env);
    // Opens the same storage the service uses, chosen by the settings it loaded, so the tests can
    // look at the stored files directly instead of trusting a reply.
    shelf = s.settings.storageUrl
      ? new ObjectShelf(parseStorageUrl(s.settings.storageUrl))
      : new DiskShelf(s.settings.uploadDir);
    user = await s.signIn();
  });
  afterAll(async () => {
    // The service goes first, while the store it talks to is still there.
    await s.close();
    await closePlace();
  });

  async function upload(
    file: { name?: string; filename: string; bytes: Buffer } | undefined,
    com = 'uploadheadImg',
  ) {
    // The text fields are sent even without a file, so the missing picture case is still a
    // well-formed multipart body. The part is called photo unless a case names another.
    const { payload, contentType } = multipartBody(
      { userid: user.id, username: user.telephone },
      file && { name: file.name ?? 'photo', filename: file.filename, bytes: file.bytes },
    );
    const response = await s.app.inject({
      method: 'POST',
      url: `//Ashx/AppService.ashx?com=${com}`,
      headers: { 'content-type': contentType, authorization: `Bearer ${user.token}` },
      payload,
    });
    // Refusals also come with status 200; the state in the body tells them apart, 100 for stored
    // and 101 for refused.
    expect(response.statusCode).toBe(200);
    return response.json() as Record<string, any>;
  }

  const storedFiles = () => shelf.names();
  // Asks the service anew at each call, so it shows the avatar on record rather than what the
  // upload reply claimed.
  const headimg = async () => (await s.call('UserInfo', { id: user.id }, { token: user.token })).body.headimg;

  describe('avatar upload', () => {
    test('a real PNG is stored under a new name, set as the avatar and served as a PNG', async () => {
      // The client's file name tries to climb out of the folder. The pattern below accepts only 32
      // hex digits and .png, so no part of that name may survive.
      const reply = await upload({ filename: '../../etc/passwd.png', bytes: tinyPng });
      expect(reply).toMatchObject({
        state: 100,
        photo: expect.stringMatching(/^uploads\/[0-9a-f]{32}\.png$/),
      });
      expect(await headimg()).toBe(reply.photo);
      const served = await s.app.inject({ method: 'GET', url: `/${reply.photo}` });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe('image/png');
      expect(served.headers['x-content-type-options']).toBe('nosniff');
      expect(served.rawPayload.equals(tinyPng)).toBe(true);
      // The shelf lists bare names, so the uploads/ prefix of the reply is cut off before looking
      // the file up.
      expect(await storedFiles()).toContain(reply.photo.slice('uploads/'.length));
    });

    // Each row breaks one thing. The oversized picture is a real PNG followed by 10 × 1024 × 1024
    // = 10485760 zero bytes: its start is still a PNG, and it passes 10 MB by exactly the length
    // of the small picture, so size is the reason it is refused.
    test.each([
      [
        'a text file named .png',
        { filename: 'photo.png', bytes: Buffer.from('<script>alert(1)</script>') },
        '只能上传PNG、JPEG、GIF或WebP图片',
      ],
      [
        'a picture over 10 MB',
        { filename: 'big.png', bytes: Buffer.concat([tinyPng, Buffer.alloc(10 * 1024 * 1024)]) },
        '图片不能超过10MB',
      ],
      ['no picture at all', undefined, '请选择图片'],
      [
        'a file under another part name',
        { name: 'file', filename: 'a.png', bytes: tinyPng },
        '只能上传一张图片，字段名为photo',
      ],
    ])('refuses %s and stores nothing', async (_, file, msg) => {
      // Earlier tests leave files and an avatar behind, so the state is compared with what it was
      // before the upload, not with an empty shelf.
      const before = await storedFiles();
      const avatar = await headimg();
      expect(await upload(file)).toEqual({ state: 101, msg });
      expect(await storedFiles()).toEqual(before);
      expect(await headimg()).toBe(avatar);
    });

    test('an oversized text field in a multipart body is refused', async () => {
      // Built by hand because upload() fixes the text fields. The username is 70 × 1024 = 71680
      // characters while the picture is a good one, so only the text field can cause the refusal.
      const { payload, contentType } = multipartBody(
        { userid: user.id, username: 'x'.repeat(70 * 1024) },
        { name: 'photo', filename: 'a.png', bytes: tinyPng },
      );
      const response = await s.app.inject({
        method: 'POST',
        url: '/Ashx/AppService.ashx?com=uploadheadImg',
        headers: { 'content-type': contentType, authorization: `Bearer ${user.token}` },
        payload,
      });
      expect(response.json()).toEqual({ state: 101, msg: '提交的内容过大' });
    });

    test('a command that takes no file refuses one', async () => {
      // Same user and same good picture as an accepted upload; only the command differs.
      expect(await upload({ filename: 'a.png', bytes: tinyPng }, 'NoticeCount')).toEqual({
        state: 101,
        msg: '该操作不接受上传文件',
      });
    });

    test('an upload folder path that is not a stored file is not served', async () => {
      // The last address has the shape of a stored name but no file behind it. The status may
      // differ between the cases, so any error will do, but the JSON type rules out a file or the
      // client's page being sent instead.
      for (const url of [
        '/uploads/',
        '/uploads/../package.json',
        '/uploads/%2e%2e/package.json',
        '/uploads/0123456789abcdef0123456789abcdef.png',
      ]) {
        const response = await s.app.inject({ method: 'GET', url });
        expect(response.statusCode, url).toBeGreaterThanOrEqual(400);
        expect(response.headers['content-type'], url).toMatch(/^application\/json/);
      }
    });
  });
});
