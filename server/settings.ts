// Every setting of the service, read once from the environment. Provider secrets live here and nowhere else.
import { randomBytes } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';

const repoRoot = resolve(import.meta.dirname, '..');

export interface Settings {
  /** PORT, default 8080 */
  port: number;
  /** HOST, default 127.0.0.1 */
  host: string;
  /** DATA_DIR, default ./data: the SQLite file and the uploads live here */
  dataDir: string;
  /** DATABASE_URL, empty: SQLite in DATA_DIR; postgres://… : PostgreSQL */
  databaseUrl: string;
  /** SANDBOX, default 1: stand-ins for SMS, WeChat and QQ; 0: the real providers */
  sandbox: boolean;
  /** LOG_LEVEL, default info */
  logLevel: string;
  /** CORS_ORIGINS, comma-separated origins allowed to call the service from a browser; empty: none */
  corsOrigins: string[];
  /** TRUST_PROXY, default 0: 1 when a reverse proxy sets X-Forwarded-For */
  trustProxy: boolean;
  /** CLIENT_DIR, default <repository>/dist: the built client served at / */
  clientDir: string;
  /** CONSOLE_DIR, default <repository>/dist-admin: the built operator console served at /admin/ */
  consoleDir: string;
  /** IMAGE_DIR, default <repository>/image: pictures shipped with the app, served at /image/ */
  imageDir: string;
  /** UPLOAD_DIR, default DATA_DIR/uploads: uploaded pictures, served at /uploads/ */
  uploadDir: string;
  /** STORAGE_URL, empty: uploads in UPLOAD_DIR; s3://KEY:SECRET@HOST/BUCKET: an S3-compatible object store */
  storageUrl: string;
  /** MAX_UPLOAD_BYTES, default 10 MB */
  maxUploadBytes: number;
  /** SESSION_DAYS, default 30 */
  sessionDays: number;
  /** CODE_LIMIT_PER_ADDRESS, default 20: texted codes one client address may ask for per hour */
  codeLimitPerAddress: number;
  /** SMS_API_URL, SMS_API_KEY: the SMS gateway (HTTPS, JSON) */
  smsApiUrl: string;
  smsApiKey: string;
  /** WECHAT_APP_ID, WECHAT_APP_SECRET, WECHAT_API_BASE (default https://api.weixin.qq.com) */
  wechatAppId: string;
  wechatAppSecret: string;
  wechatApiBase: string;
  /** QQ_APP_ID, QQ_API_BASE (default https://graph.qq.com) */
  qqAppId: string;
  qqApiBase: string;
  /** VIEW_POINTS, default 5: points for watching a course, once per course and day */
  viewPoints: number;
  /** WECHATPAY_MCH_ID, WECHATPAY_KEY: the WeChat Pay merchant; the app id is WECHAT_APP_ID */
  wechatpayMchId: string;
  wechatpayKey: string;
  /** ALIPAY_APP_ID, ALIPAY_KEY: the Alipay merchant app and its signing key */
  alipayAppId: string;
  alipayKey: string;
  /** MAX_TOPUP_YUAN, default 50000: the largest single top-up */
  maxTopupYuan: number;
  /** PUBLIC_URL, default http://HOST:PORT: the address users reach the service at, for absolute links */
  publicUrl: string;
  /** VIDEO_SIGNING_SECRET (at least 32 characters): signs the addresses of protected lesson videos */
  videoSigningSecret: string;
  /** VIDEO_URL_SECONDS, default 7200: how long a signed video address plays */
  videoUrlSeconds: number;
  /** STATEMENT_TIMEOUT_MS, default 1000: the longest a filtered list statement may run; 0: no limit */
  statementTimeoutMs: number;
  /** WORKERS, default the number of cores up to 8: service processes sharing the port */
  workers: number;
  /**
   * READ_THREADS, default 2 with one worker and 0 with several: SQLite reader threads per process for the
   * long list reads, so they do not hold the event loop
   */
  readThreads: number;
  /** PURGE_MINUTES, default 60: how often expired sessions and texted codes are deleted; 0 never */
  purgeMinutes: number;
  /** VIDEO_DIR, default DATA_DIR/videos: lesson videos uploaded in the console, served at /media/v/ */
  videoDir: string;
  /** MAX_VIDEO_BYTES, default 500 MB: the largest lesson video the console takes */
  maxVideoBytes: number;
  /** CONSOLE_IDLE_MINUTES, default 30: an operator's console session ends after this long unused */
  consoleIdleMinutes: number;
  /** CONSOLE_LOCK_TRIES, default 5: wrong passwords in a row that lock an operator account for 15 minutes */
  consoleLockTries: number;
}

/** A setting that cannot be used; the service does not start with it. */
export class SettingError extends Error {}

type Env = Record<string, string | undefined>;

function int(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isSafeInteger(value) || value < 0)
    throw new SettingError(`The setting ${name} must be a whole number, not "${raw}"`);
  return value;
}

const text = (env: Env, name: string, fallback = '') => env[name]?.trim() || fallback;
// A switch is on or off and nothing else: "off" or "no" must not quietly mean on.
const flag = (env: Env, name: string, fallback: boolean) => {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (raw === '1' || raw === 'true') return true;
  if (raw === '0' || raw === 'false') return false;
  throw new SettingError(`The setting ${name} must be 1, 0, true or false, not "${raw}"`);
};

// The sandbox providers sign with keys of their own unless told otherwise; real merchants must be set.
function paySettings(env: Env) {
  const sandbox = flag(env, 'SANDBOX', true);
  const orSandbox = (name: string, value: string) => text(env, name, sandbox ? value : '');
  return {
    wechatpayMchId: orSandbox('WECHATPAY_MCH_ID', '1900000109'),
    wechatpayKey: orSandbox('WECHATPAY_KEY', 'sandbox-wechatpay-merchant-key'),
    alipayAppId: orSandbox('ALIPAY_APP_ID', '2021000000000001'),
    alipayKey: orSandbox('ALIPAY_KEY', 'sandbox-alipay-merchant-key'),
    maxTopupYuan: int(env, 'MAX_TOPUP_YUAN', 50000),
  };
}

function publicUrl(env: Env, host: string, port: number): string {
  const raw = text(env, 'PUBLIC_URL');
  if (!raw) return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingError(`The setting PUBLIC_URL must be an http or https address, not "${raw}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash || url.username)
    throw new SettingError(`The setting PUBLIC_URL must be an http or https address, not "${raw}"`);
  return url.href.replace(/\/+$/, '');
}

function signingSecret(env: Env, sandbox: boolean): string {
  const raw = text(env, 'VIDEO_SIGNING_SECRET');
  if (raw && raw.length < 32)
    throw new SettingError('The setting VIDEO_SIGNING_SECRET must be at least 32 characters long');
  // The demo signs with a secret of its own start; a real service names one (see missingProviderSettings).
  return raw || (sandbox ? randomBytes(32).toString('base64url') : '');
}

/** Reads the settings; a setting that cannot be used throws a SettingError naming it. */
export function loadSettings(env: Env = process.env): Settings {
  const dataDir = resolve(text(env, 'DATA_DIR', './data'));
  const port = int(env, 'PORT', 8080);
  const host = text(env, 'HOST', '127.0.0.1');
  const workers = Math.max(1, int(env, 'WORKERS', Math.min(8, availableParallelism())));
  const sandbox = flag(env, 'SANDBOX', true);
  return {
    port,
    host,
    dataDir,
    databaseUrl: text(env, 'DATABASE_URL'),
    sandbox,
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    corsOrigins: text(env, 'CORS_ORIGINS')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    trustProxy: flag(env, 'TRUST_PROXY', false),
    clientDir: resolve(text(env, 'CLIENT_DIR', join(repoRoot, 'dist'))),
    consoleDir: resolve(text(env, 'CONSOLE_DIR', join(repoRoot, 'dist-admin'))),
    imageDir: resolve(text(env, 'IMAGE_DIR', join(repoRoot, 'image'))),
    uploadDir: resolve(text(env, 'UPLOAD_DIR', join(dataDir, 'uploads'))),
    storageUrl: text(env, 'STORAGE_URL'),
    maxUploadBytes: int(env, 'MAX_UPLOAD_BYTES', 10 * 1024 * 1024),
    sessionDays: int(env, 'SESSION_DAYS', 30),
    codeLimitPerAddress: int(env, 'CODE_LIMIT_PER_ADDRESS', 20),
    smsApiUrl: text(env, 'SMS_API_URL'),
    smsApiKey: text(env, 'SMS_API_KEY'),
    wechatAppId: text(env, 'WECHAT_APP_ID'),
    wechatAppSecret: text(env, 'WECHAT_APP_SECRET'),
    wechatApiBase: text(env, 'WECHAT_API_BASE', 'https://api.weixin.qq.com'),
    qqAppId: text(env, 'QQ_APP_ID'),
    qqApiBase: text(env, 'QQ_API_BASE', 'https://graph.qq.com'),
    viewPoints: int(env, 'VIEW_POINTS', 5),
    publicUrl: publicUrl(env, host, port),
    videoSigningSecret: signingSecret(env, sandbox),
    videoUrlSeconds: Math.max(60, int(env, 'VIDEO_URL_SECONDS', 7200)),
    statementTimeoutMs: int(env, 'STATEMENT_TIMEOUT_MS', 1000),
    workers,
    readThreads: int(env, 'READ_THREADS', workers === 1 ? 2 : 0),
    purgeMinutes: int(env, 'PURGE_MINUTES', 60),
    videoDir: resolve(text(env, 'VIDEO_DIR', join(dataDir, 'videos'))),
    maxVideoBytes: int(env, 'MAX_VIDEO_BYTES', 500 * 1024 * 1024),
    consoleIdleMinutes: Math.max(1, int(env, 'CONSOLE_IDLE_MINUTES', 30)),
    consoleLockTries: Math.max(1, int(env, 'CONSOLE_LOCK_TRIES', 5)),
    ...paySettings(env),
  };
}

/** The settings the real (non-sandbox) service cannot start without. */
export function missingProviderSettings(s: Settings): string[] {
  const needed: [string, string][] = [
    ['VIDEO_SIGNING_SECRET', s.videoSigningSecret],
    ['SMS_API_URL', s.smsApiUrl],
    ['SMS_API_KEY', s.smsApiKey],
    ['WECHAT_APP_ID', s.wechatAppId],
    ['WECHAT_APP_SECRET', s.wechatAppSecret],
    ['QQ_APP_ID', s.qqAppId],
  ];
  return needed.filter(([, value]) => !value).map(([name]) => name);
}
