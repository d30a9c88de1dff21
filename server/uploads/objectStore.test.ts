/*
 * Pins how one storage address splits into endpoint, bucket, region and keys, and which malformed
 * ones throw; only the parser runs, so no store is contacted.
 */
import { describe, expect, test } from 'vitest';
import { parseStorageUrl } from './objectStore';

describe('STORAGE_URL', () => {
  test('names the endpoint, bucket, region and keys', () => {
    // A / or @ inside a key has to be percent-encoded: AK%2F1 comes back as AK/1.
    expect(parseStorageUrl('s3://AK%2F1:se%40cret@minio.local:9000/pictures?http=1')).toEqual({
      endpoint: 'http://minio.local:9000',
      bucket: 'pictures',
      region: 'us-east-1',
      accessKeyId: 'AK/1',
      secretAccessKey: 'se@cret',
    });
    expect(parseStorageUrl('s3://k:s@s3.example.com/b?region=ap-east-1')).toMatchObject({
      endpoint: 'https://s3.example.com',
      region: 'ap-east-1',
    });
  });

  test.each([
    ['not an address', 'STORAGE_URL is not an address'],
    ['https://k:s@host/bucket', 'must start with s3://'],
    ['s3://k:s@host/', 'names no bucket'],
    ['s3://k:s@host/a/b', 'names no bucket'],
    ['s3://host/bucket', 'needs the access key and secret'],
  ])('%s is refused', (text, reason) => {
    // toThrow looks for a substring, so each reason is a fragment.
    expect(() => parseStorageUrl(text)).toThrow(reason);
  });
});
