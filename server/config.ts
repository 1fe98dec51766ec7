import path from 'node:path';

/** Where the request log goes: nowhere, the console, an in-memory list, or a file of JSON lines. */
export type RequestLogTarget = { kind: 'off' } | { kind: 'stdout' } | { kind: 'memory' } | { kind: 'file'; file: string };

export interface ServerConfig {
  host: string;
  port: number;
  dbFile: string;
  uploadDir: string;
  /** Where drawn catalogue pictures are kept between seeds; null draws them afresh every time. */
  artCacheDir: string | null;
  demoPassword: string;
  assignDelayMs: number;
  supportReplyDelayMs: number;
  upiPayeeId: string;
  upiPayeeName: string;
  razorpay: { keyId: string; keySecret: string } | null;
  /** Web origins allowed by CORS; "*" lets any origin in (bearer tokens, no cookies). */
  corsOrigins: string[] | '*';
  timeZone: string;
  shopUrl: string;
  sessionDays: number;
  uploadLimitBytes: number;
  requestLog: RequestLogTarget;
  /** Products to seed: 0 (or anything up to the demo catalogue's size) seeds the demo catalogue alone. */
  catalogSize: number;
  /** Requests per minute for one caller (a signed-in user, or else an address); catalogue pictures are not counted. */
  ratePerMinute: number;
  /** Registrations and password-reset requests per hour from one address. */
  signupsPerHour: number;
  /** Feedback, support conversations and support messages per minute for one caller. */
  postsPerMinute: number;
  /** The shortest gap between two positions a rider may share; positions sent sooner are dropped. */
  positionIntervalMs: number;
}

/** Every setting, its environment variable and its default; the README table is written from this. */
export const SETTINGS = {
  host: { env: 'TULVI_HOST', default: '0.0.0.0' },
  port: { env: 'TULVI_PORT', default: '4000' },
  dbFile: { env: 'TULVI_DB_FILE', default: '.data/tulvi.sqlite' },
  uploadDir: { env: 'TULVI_UPLOAD_DIR', default: '.data/uploads' },
  artCacheDir: { env: 'TULVI_ART_CACHE_DIR', default: '.data/art-cache' },
  demoPassword: { env: 'TULVI_DEMO_PASSWORD', default: 'tulvi123' },
  assignDelayMs: { env: 'TULVI_ASSIGN_DELAY_MS', default: '20000' },
  supportReplyDelayMs: { env: 'TULVI_SUPPORT_REPLY_DELAY_MS', default: '10000' },
  upiPayeeId: { env: 'TULVI_UPI_ID', default: 'tulvi.demo@sandbox' },
  upiPayeeName: { env: 'TULVI_UPI_NAME', default: 'Tulvi Flowers' },
  razorpayKeyId: { env: 'TULVI_RAZORPAY_KEY_ID', default: '' },
  razorpayKeySecret: { env: 'TULVI_RAZORPAY_KEY_SECRET', default: '' },
  corsOrigins: { env: 'TULVI_CORS_ORIGINS', default: 'http://localhost:8081,http://127.0.0.1:8081' },
  timeZone: { env: 'TULVI_TIME_ZONE', default: 'Asia/Kolkata' },
  shopUrl: { env: 'TULVI_SHOP_URL', default: 'https://tulvi.test' },
  sessionDays: { env: 'TULVI_SESSION_DAYS', default: '30' },
  requestLog: { env: 'TULVI_REQUEST_LOG', default: 'off' },
  catalogSize: { env: 'TULVI_CATALOG_SIZE', default: '0' },
  ratePerMinute: { env: 'TULVI_RATE_PER_MINUTE', default: '1200' },
  signupsPerHour: { env: 'TULVI_SIGNUPS_PER_HOUR', default: '60' },
  postsPerMinute: { env: 'TULVI_POSTS_PER_MINUTE', default: '20' },
  positionIntervalMs: { env: 'TULVI_POSITION_INTERVAL_MS', default: '1000' },
} as const;

type SettingName = keyof typeof SETTINGS;

export const MAX_CATALOG_SIZE = 20_000;
type Env = Record<string, string | undefined>;

function read(env: Env, name: SettingName): string {
  const value = env[SETTINGS[name].env];
  return value !== undefined && value.trim() !== '' ? value.trim() : SETTINGS[name].default;
}

function whole(env: Env, name: SettingName, min: number, max: number): number {
  const text = read(env, name);
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${SETTINGS[name].env} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

function requestLogTarget(text: string, cwd: string): RequestLogTarget {
  if (text === 'off' || text === '0' || text === 'false') return { kind: 'off' };
  if (text === 'stdout') return { kind: 'stdout' };
  if (text === 'memory') return { kind: 'memory' };
  return { kind: 'file', file: path.resolve(cwd, text) };
}

function origins(text: string): string[] | '*' {
  if (text === '*') return '*';
  return text
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter(Boolean);
}

/** Reads the settings from the environment; relative paths are taken from `cwd`. */
export function loadConfig(env: Env = process.env, cwd: string = process.cwd()): ServerConfig {
  const keyId = read(env, 'razorpayKeyId');
  const keySecret = read(env, 'razorpayKeySecret');
  if (Boolean(keyId) !== Boolean(keySecret)) {
    throw new Error(`Set both ${SETTINGS.razorpayKeyId.env} and ${SETTINGS.razorpayKeySecret.env}, or neither`);
  }
  return {
    host: read(env, 'host'),
    port: whole(env, 'port', 0, 65535),
    dbFile: path.resolve(cwd, read(env, 'dbFile')),
    uploadDir: path.resolve(cwd, read(env, 'uploadDir')),
    artCacheDir: read(env, 'artCacheDir') === 'off' ? null : path.resolve(cwd, read(env, 'artCacheDir')),
    demoPassword: read(env, 'demoPassword'),
    assignDelayMs: whole(env, 'assignDelayMs', 0, 24 * 3600 * 1000),
    supportReplyDelayMs: whole(env, 'supportReplyDelayMs', 0, 24 * 3600 * 1000),
    upiPayeeId: read(env, 'upiPayeeId'),
    upiPayeeName: read(env, 'upiPayeeName'),
    razorpay: keyId && keySecret ? { keyId, keySecret } : null,
    corsOrigins: origins(read(env, 'corsOrigins')),
    timeZone: read(env, 'timeZone'),
    shopUrl: read(env, 'shopUrl').replace(/\/+$/, ''),
    sessionDays: whole(env, 'sessionDays', 1, 365),
    uploadLimitBytes: 5 * 1024 * 1024,
    requestLog: requestLogTarget(read(env, 'requestLog'), cwd),
    catalogSize: whole(env, 'catalogSize', 0, MAX_CATALOG_SIZE),
    ratePerMinute: whole(env, 'ratePerMinute', 1, 1_000_000),
    signupsPerHour: whole(env, 'signupsPerHour', 1, 1_000_000),
    postsPerMinute: whole(env, 'postsPerMinute', 1, 1_000_000),
    positionIntervalMs: whole(env, 'positionIntervalMs', 0, 3_600_000),
  };
}
