// Uploads on an S3-compatible object store, named by STORAGE_URL:
//   s3://ACCESS_KEY:SECRET@HOST[:PORT]/BUCKET[?region=REGION&http=1]
// Objects are addressed by path (HOST/BUCKET/NAME), which every S3-compatible store understands; http=1 is
// for a store on the local network only.
import {
  GetObjectCommand,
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
      credentials: { accessKeyId: address.accessKeyId, secretAccessKey: address.secretAccessKey },
    });
  }

  async put(name: string, bytes: Buffer, type: string): Promise<void> {
    await this.#client.send(
      new PutObjectCommand({ Bucket: this.#bucket, Key: name, Body: bytes, ContentType: type }),
    );
  }

  async get(name: string): Promise<StoredFile | undefined> {
    if (!storedName.test(name)) return undefined;
    try {
      const object = await this.#client.send(new GetObjectCommand({ Bucket: this.#bucket, Key: name }));
      if (!object.Body) return undefined;
      return {
        body: object.Body as NodeJS.ReadableStream,
        type: object.ContentType || 'application/octet-stream',
        length: object.ContentLength,
      };
    } catch (error) {
      if (error instanceof NoSuchKey || (error as { name?: string }).name === 'NoSuchKey') return undefined;
      throw error;
    }
  }

  async names(): Promise<string[]> {
    return [...(await this.sizes()).keys()];
  }

  /** every stored name with its size in bytes */
  async sizes(): Promise<Map<string, number>> {
    const sizes = new Map<string, number>();
    let token: string | undefined;
    do {
      const page = await this.#client.send(
        new ListObjectsV2Command({ Bucket: this.#bucket, ContinuationToken: token }),
      );
      for (const o of page.Contents ?? []) if (o.Key) sizes.set(o.Key, o.Size ?? 0);
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
    return sizes;
  }
}
