// A real service for tests: the real app over a fresh store (in-memory SQLite, or a database of its own on
// the PostgreSQL server named by TEST_DATABASE_URL / DATABASE_URL), with sandbox providers tests can break.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { buildApp, type BuildOptions } from '../app';
import { resetClock } from '../clock';
import { SandboxQq, SandboxWechat } from '../sandbox/oauth';
import { SandboxSms, latestSms } from '../sandbox/sms';
import { createServices } from '../services';
import { loadSettings } from '../settings';
import { migrate, openStore } from '../store/db';
import { onPgServer } from '../store/pg-server';

export const pgUrl = process.env.TEST_DATABASE_URL || process.env.DATABASE_URL || '';

export interface CallOptions {
  token?: string;
  address?: string;
  path?: string;
}

const withDatabase = (url: string, database: string) => {
  const u = new URL(url);
  u.pathname = `/${database}`;
  return u.href;
};

const adminQuery = (text: string) => onPgServer(pgUrl, text);

let addressCounter = 0;
/** A client address of its own, so rate limits of one test do not spill into another. */
export const freshAddress = () =>
  `10.${(addressCounter >> 16) & 255}.${(addressCounter >> 8) & 255}.${addressCounter++ & 255}`;

let phoneCounter = 0;
/** A valid mobile number no other test in the file uses. */
export const freshPhone = (prefix = '139') =>
  `${prefix}${String(Date.now() % 1e4).padStart(4, '0')}${String(phoneCounter++).padStart(4, '0')}`;

export async function startTestService(
  env: Record<string, string> = {},
  build: Omit<BuildOptions, 'services'> = {},
) {
  const dataDir = mkdtempSync(join(tmpdir(), 'vellora-test-'));
  const settings = loadSettings({
    DATA_DIR: dataDir,
    DATABASE_URL: pgUrl,
    SANDBOX: '1',
    CLIENT_DIR: join(dataDir, 'no-client'),
    IMAGE_DIR: join(dataDir, 'no-image'),
    ...env,
  });
  // A database of its own per test file: the migrator looks at every schema of its database, so a schema
  // that another test file drops meanwhile would trip it.
  const database = pgUrl ? `vellora_test_${randomBytes(6).toString('hex')}` : undefined;
  if (database) await adminQuery(`create database ${database}`);
  const store = openStore(
    database ? { ...settings, databaseUrl: withDatabase(pgUrl, database) } : settings,
    database ? {} : { sqliteFile: ':memory:' },
  );
  const dropStore = async () => {
    await store.close();
    if (database) await adminQuery(`drop database if exists ${database} with (force)`);
  };
  try {
    await migrate(store);
  } catch (error) {
    await dropStore();
    throw error;
  }
  const providers = {
    sms: new SandboxSms(store.db, () => {}),
    wechat: new SandboxWechat(store.db),
    qq: new SandboxQq(store.db),
  };
  const services = createServices(settings, store, { providers });
  const app = await buildApp(settings, store, { ...build, services });

  async function call(com: string, values: Record<string, string | number> = {}, options: CallOptions = {}) {
    const response = await app.inject({
      method: 'POST',
      url: `${options.path ?? '/Ashx/AppService.ashx'}?com=${com}`,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
      },
      payload: new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)])).toString(),
      remoteAddress: options.address ?? freshAddress(),
    });
    return { status: response.statusCode, body: response.json() as Record<string, any> };
  }

  /** A form POST to any route, as the client's sandbox modules send them. */
  async function postForm(url: string, values: Record<string, string>) {
    const response = await app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(values).toString(),
    });
    return response.json() as Record<string, any>;
  }

  /** Texts a code to a number through the command and reads it from the sandbox outbox. */
  async function textedCode(com: 'loginCode' | 'registerCode', telephone: string, address?: string) {
    const sent = await call(com, { telephone }, { address });
    if (sent.body.state !== 100) throw new Error(`${com} failed: ${JSON.stringify(sent.body)}`);
    return (await latestSms(store.db, telephone))!;
  }

  /** Signs a number in by texted code, as the phone does. */
  async function signIn(telephone = freshPhone()) {
    const checkcode = await textedCode('loginCode', telephone);
    const { body } = await call('phoneLogin', { telephone, checkcode });
    if (body.state !== 100) throw new Error(`phoneLogin failed: ${JSON.stringify(body)}`);
    return {
      token: body.token as string,
      id: body.info.id as number,
      info: body.info,
      isfirst: body.isfirst,
      telephone,
    };
  }

  /**
   * The network as the phone sees it, for the client's screen tests: a request as bytes, answered by the
   * service's own routes (the shape the client harness takes as its in-process handler).
   */
  async function network(req: {
    method: string;
    url: string;
    headers: Record<string, string>;
    body: Uint8Array;
  }) {
    const url = new URL(req.url);
    const res = await app.inject({
      method: req.method as 'POST',
      url: url.pathname + url.search,
      headers: req.headers,
      payload: Buffer.from(req.body),
    });
    return {
      status: res.statusCode,
      headers: Object.fromEntries(Object.entries(res.headers).map(([k, v]) => [k, String(v)])),
      body: res.body,
    };
  }

  async function close() {
    await app.close();
    await dropStore();
    rmSync(dataDir, { recursive: true, force: true });
    resetClock();
  }

  return {
    app,
    store,
    settings,
    providers,
    services,
    call,
    postForm,
    textedCode,
    signIn,
    network,
    close,
  };
}

export type TestService = Awaited<ReturnType<typeof startTestService>>;
