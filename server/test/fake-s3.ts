// A fake S3-compatible store for tests: s3rver on a free port over a temporary folder, holding one bucket,
// and the STORAGE_URL that names it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import S3rver from 's3rver';
import { ObjectShelf, parseStorageUrl } from '../uploads/objectStore';

export interface FakeS3 {
  storageUrl: string;
  /** the store as the service sees it, to put and look at objects directly */
  shelf: ObjectShelf;
  close(): Promise<void>;
}

export async function startFakeS3(bucket: string): Promise<FakeS3> {
  const dir = mkdtempSync(join(tmpdir(), 'vellora-s3-'));
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory: dir,
    configureBuckets: [{ name: bucket }],
  });
  const { port } = await server.run();
  const storageUrl = `s3://S3RVER:S3RVER@127.0.0.1:${port}/${bucket}?http=1`;
  return {
    storageUrl,
    shelf: new ObjectShelf(parseStorageUrl(storageUrl)),
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
