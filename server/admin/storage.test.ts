// storage-move against a fake S3 server started here and a real upload folder: what it copies, what it
// leaves, that running it again changes nothing, that it goes on after a failure, and that the service then
// serves the moved pictures from the store.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { tinyPng } from '../test/multipart';
import { startTestService, type TestService } from '../test/service';
import { startFakeS3, type FakeS3 } from '../test/fake-s3';
import type { ObjectShelf } from '../uploads/objectStore';
import { commandLine, runAction } from './registry';

const bucket = 'vellora-uploads';
const png = (n: number) => `${String(n).padStart(32, 'a')}.png`;
const jpg = `${'b'.repeat(32)}.jpg`;
const jpegBytes = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(600, 7)]);

let dir: string;
let s3: FakeS3;
let storageUrl: string;
let shelf: ObjectShelf;
let s: TestService;
let folder: string;
let videoFolder: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vellora-move-'));
  s3 = await startFakeS3(bucket);
  ({ storageUrl, shelf } = s3);
  s = await startTestService({ STORAGE_URL: storageUrl });
});
afterAll(async () => {
  await s.close();
  await s3.close();
  rmSync(dir, { recursive: true, force: true });
});

const move = (args: string[] = [], url = storageUrl) =>
  runAction(
    s.store.db,
    { uploadDir: undefined, storage: { folder, videoFolder, storageUrl: url } },
    commandLine,
    'storage-move',
    args,
  );

/** The action's table for one kind of upload as { what: [files, bytes] }. */
const counts = (text: string, kind = 'pictures') =>
  Object.fromEntries(
    text
      .split('\n')
      .slice(1)
      .map((line) => line.split('\t'))
      .filter(([k]) => k === kind)
      .map(([, what, files, bytes]) => [what, [Number(files), Number(bytes)]]),
  );

const inStore = async (name: string) => {
  const got = await shelf.get(name);
  if (!got) return undefined;
  const chunks: Buffer[] = [];
  for await (const c of got.body as AsyncIterable<Buffer>) chunks.push(c);
  return { type: got.type, bytes: Buffer.concat(chunks) };
};

describe('storage-move', () => {
  beforeAll(() => {
    folder = join(dir, 'uploads');
    // no video was uploaded yet: the video folder does not exist
    videoFolder = join(dir, 'videos');
    mkdirSync(folder);
    writeFileSync(join(folder, png(1)), tinyPng);
    writeFileSync(join(folder, png(2)), tinyPng);
    writeFileSync(join(folder, jpg), jpegBytes);
    writeFileSync(join(folder, 'notes.txt'), 'an operator left this here');
  });

  test('copies every upload the store lacks, leaves the folder as it was and is logged', async () => {
    // one picture is in the store already, whole; another only as a broken copy of another size
    await shelf.put(png(1), tinyPng, 'image/png');
    await shelf.put(png(2), tinyPng.subarray(0, 10), 'image/png');
    const result = await move();
    expect(result.ok).toBe(true);
    expect(counts(result.text)).toEqual({
      'copied to the store': [2, tinyPng.length + jpegBytes.length],
      'already in the store': [1, tinyPng.length],
      'removed from the folder': [0, 0],
      'left: not an upload name': [1, 26],
    });
    expect(await inStore(png(2))).toEqual({ type: 'image/png', bytes: tinyPng });
    expect(await inStore(jpg)).toEqual({ type: 'image/jpeg', bytes: jpegBytes });
    expect(await inStore('notes.txt')).toBeUndefined();
    expect(readdirSync(folder).sort()).toEqual([png(1), png(2), jpg, 'notes.txt'].sort());

    const [audit] = await s.store.db
      .selectFrom('audit_log')
      .selectAll()
      .orderBy('id', 'desc')
      .limit(1)
      .execute();
    expect(audit).toMatchObject({ action: 'storage-move' });
    const none = { 'video folder': 0, 'video store': 0 };
    expect(JSON.parse(String(audit!.before))).toEqual({ folder: 3, store: 2, ...none });
    expect(JSON.parse(String(audit!.after))).toEqual({ folder: 3, store: 3, ...none });
  });

  test('run again it copies nothing', async () => {
    const result = await move();
    expect(counts(result.text)).toMatchObject({
      'copied to the store': [0, 0],
      'already in the store': [3, 2 * tinyPng.length + jpegBytes.length],
    });
  });

  test('a store that does not answer stops it in words, and the next run goes on', async () => {
    writeFileSync(join(folder, png(3)), tinyPng);
    const broken = await move([], storageUrl.replace(bucket, 'no-such-bucket'));
    expect(broken.ok).toBe(false);
    expect(broken.text).toContain('nothing was moved');
    expect(readdirSync(folder)).toContain(png(3));
    const again = await move();
    expect(counts(again.text)['copied to the store']).toEqual([1, tinyPng.length]);
  });

  test('--remove empties the folder of what the store holds, and the service serves it from there', async () => {
    const result = await move(['--remove']);
    expect(result.ok).toBe(true);
    expect(counts(result.text)['removed from the folder']).toEqual([
      4,
      3 * tinyPng.length + jpegBytes.length,
    ]);
    expect(readdirSync(folder)).toEqual(['notes.txt']);
    for (const [name, type, bytes] of [
      [png(3), 'image/png', tinyPng],
      [jpg, 'image/jpeg', jpegBytes],
    ] as const) {
      const served = await s.app.inject({ method: 'GET', url: `/uploads/${name}` });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe(type);
      expect(served.rawPayload.equals(bytes)).toBe(true);
    }
    expect(existsSync(join(folder, png(1)))).toBe(false);
  });

  test('moves the lesson videos under videos/, where the service serves them, and removes them with --remove', async () => {
    const video = `${'c'.repeat(32)}.mp4`;
    const bytes = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypisom'), Buffer.alloc(3000, 5)]);
    mkdirSync(videoFolder);
    writeFileSync(join(videoFolder, video), bytes);
    // a spooled upload that never finished is no video
    writeFileSync(join(videoFolder, `.${video}.part`), 'half');
    const first = await move();
    expect(counts(first.text, 'videos')).toEqual({
      'copied to the store': [1, bytes.length],
      'already in the store': [0, 0],
      'removed from the folder': [0, 0],
      'left: not an upload name': [1, 4],
    });
    // pictures and videos are kept apart on the store
    expect(await shelf.sizes('videos/')).toEqual(new Map([[video, bytes.length]]));
    expect([...(await shelf.sizes()).keys()].some((k) => k.endsWith('.mp4'))).toBe(false);
    expect(counts((await move()).text, 'videos')['already in the store']).toEqual([1, bytes.length]);

    const removed = await move(['--remove']);
    expect(counts(removed.text, 'videos')['removed from the folder']).toEqual([1, bytes.length]);
    expect(readdirSync(videoFolder)).toEqual([`.${video}.part`]);
    const served = await s.app.inject({ method: 'GET', url: `/media/v/${video}` });
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'video/mp4']);
    expect(served.rawPayload.equals(bytes)).toBe(true);
  });

  test.each([
    ['an unknown flag', ['--delete'], undefined, 'storage-move takes only --remove, not --delete'],
    ['no object store', [], '', 'STORAGE_URL names no object store'],
    ['a store address that is not one', [], 'https://k:s@host/b', 'STORAGE_URL must start with s3://'],
  ])('%s is refused in words', async (_, args, url, reason) => {
    const result = await move(args, url ?? storageUrl);
    expect(result).toEqual({ ok: false, text: expect.stringContaining(reason) });
  });

  test('the console, which names no places, is sent to the command line', async () => {
    const result = await runAction(s.store.db, { uploadDir: undefined }, commandLine, 'storage-move', []);
    expect(result).toEqual({ ok: false, text: expect.stringContaining('npm run admin -- storage-move') });
  });
});
