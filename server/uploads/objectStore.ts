// Uploads on an S3-compatible object store, named by STORAGE_URL:
//   s3://ACCESS_KEY:SECRET@HOST[:PORT]/BUCKET[?region=REGION&http=1]
// Objects are addressed by path (HOST/BUCKET/NAME), which every S3-compatible store understands; http=1 is
// for a store on the local network only.
import { createReadStream } from 'node:fs';
import {
  GetObjectCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  NoSuchKey,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';
import { storedName, type FileShelf, type StoredFile } from './store';

export interface ObjectStoreAddress {
  endpoint: string;
  bucket: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
}

/** The parts of a STORAGE_URL; throws with the reason when it is not one. */
export function parseStorageUrl(text: string): ObjectStoreAddress {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error('STORAGE_URL is not an address (s3://KEY:SECRET@HOST/BUCKET)');
  }
  if (url.protocol !== 's3:') throw new Error('STORAGE_URL must start with s3://');
  const bucket = decodeURIComponent(url.pathname.replace(/^\/+|\/+$/g, ''));
  if (!bucket || bucket.includes('/'))
    throw new Error('STORAGE_URL names no bucket (s3://KEY:SECRET@HOST/BUCKET)');
  if (!url.username || !url.password) throw new Error('STORAGE_URL needs the access key and secret');
  return {
    endpoint: `${url.searchParams.get('http') === '1' ? 'http' : 'https'}://${url.host}`,
    bucket,
    region: url.searchParams.get('region') || 'us-east-1',
    accessKeyId: decodeURIComponent(url.username),
    secretAccessKey: decodeURIComponent(url.password),
  };
}

export class ObjectShelf implements FileShelf {
  readonly #client: S3Client;
  readonly #bucket: string;

  constructor(address: ObjectStoreAddress) {
    this.#bucket = address.bucket;
    this.#client = new S3Client({
      endpoint: address.endpoint,
      region: address.region,
      forcePathStyle: true,
      // a streamed body is otherwise sent in the signed chunked form with a checksum trailer, which not every
      // S3-compatible store reads (some keep the chunk framing as the object's bytes)
      requestChecksumCalculation: 'WHEN_REQUIRED',
      credentials: { accessKeyId: address.accessKeyId, secretAccessKey: address.secretAccessKey },
    });
  }

  async put(name: string, bytes: Buffer, type: string): Promise<void> {
    await this.#client.send(
      new PutObjectCommand({ Bucket: this.#bucket, Key: name, Body: bytes, ContentType: type }),
    );
  }

  /** a file on disk put under key, streamed with its length (the store needs it up front) */
  async putFile(key: string, path: string, size: number, type: string): Promise<void> {
    await this.#client.send(
      new PutObjectCommand({
        Bucket: this.#bucket,
        Key: key,
        Body: createReadStream(path),
        ContentLength: size,
        ContentType: type,
      }),
    );
  }

  /** the size of the object under key, undefined when there is none */
  async size(key: string): Promise<number | undefined> {
    try {
      const head = await this.#client.send(new HeadObjectCommand({ Bucket: this.#bucket, Key: key }));
      return head.ContentLength ?? 0;
    } catch (error) {
      if (missing(error)) return undefined;
      throw error;
    }
  }

  /** the object under key, or its bytes from..to (inclusive) when a range is given */
  async read(key: string, range?: { from: number; to: number }): Promise<StoredFile | undefined> {
    try {
      const object = await this.#client.send(
        new GetObjectCommand({
          Bucket: this.#bucket,
          Key: key,
          Range: range && `bytes=${range.from}-${range.to}`,
        }),
      );
      if (!object.Body) return undefined;
      return {
        body: object.Body as NodeJS.ReadableStream,
        type: object.ContentType || 'application/octet-stream',
        length: object.ContentLength,
      };
    } catch (error) {
      if (missing(error)) return undefined;
      throw error;
    }
  }

  async get(name: string): Promise<StoredFile | undefined> {
    return storedName.test(name) ? this.read(name) : undefined;
  }

  async names(): Promise<string[]> {
    return [...(await this.sizes()).keys()];
  }

  /**
   * every stored name with its size in bytes: the pictures at the top, or the objects under a prefix
   * ('videos/') named without it
   */
  async sizes(prefix = ''): Promise<Map<string, number>> {
    const sizes = new Map<string, number>();
    let token: string | undefined;
    do {
      const page = await this.#client.send(
        new ListObjectsV2Command({
          Bucket: this.#bucket,
          ContinuationToken: token,
          Prefix: prefix || undefined,
        }),
      );
      for (const o of page.Contents ?? []) {
        const name = o.Key?.slice(prefix.length);
        if (name && !name.includes('/')) sizes.set(name, o.Size ?? 0);
      }
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
    return sizes;
  }
}

const missing = (error: unknown) => {
  const name = (error as { name?: string }).name;
  return error instanceof NoSuchKey || name === 'NoSuchKey' || name === 'NotFound';
};
