import path from 'node:path';

/** Everything the server can be told from the environment. */
export interface ServerConfig {
  readonly port: number;
  readonly host: string;
  /** Holds the database file (SQLite) and the media folder. */
  readonly dataDir: string;
  /** A `postgres://` address puts the data in PostgreSQL instead of SQLite in the data folder. */
  readonly databaseUrl: string | null;
  /** Connections each process keeps open to PostgreSQL at most. */
  readonly databasePoolMax: number;
  /** The built app served at "/"; absent folder means API only. */
  readonly distDir: string;
  /** Only an explicit `NODE_ENV=development`; anything else, unset included, is production. */
  readonly isDevelopment: boolean;
  /** When set, every SMS code is this value (demo and browser tests); development only. */
  readonly devSmsCode: string | null;
  /** Whether each SMS code is written to the log (nothing is really sent). */
  readonly smsLogCodes: boolean;
  /** Versions reported as under app-store review by `judgeVersion`. */
  readonly reviewVersions: readonly string[];
  readonly reviewTestMobile: string;
  readonly reviewTestPassword: string;
  /** Every reply is checked against its call's reply schema; a mismatch is a server fault (tests). */
  readonly checkReplies: boolean;
  /** Routes under /__test/ exist only when this is on. */
  readonly testHooks: boolean;
  /**
   * Chat-app identities (`unionId`/`openId`) are taken as sent only when this is on: this server
   * cannot ask the chat app to vouch for them, so by default it refuses such logins.
   */
  readonly trustChatIdentity: boolean;
  /** Wrong review passwords allowed per number before that login is locked for a while. */
  readonly reviewMaxAttempts: number;
  readonly reviewLockMs: number;
  /** Demo merchants, albums and dynamics on first start of an empty database. */
  readonly seedDemo: boolean;
  readonly smsCodeTtlMs: number;
  readonly smsResendMs: number;
  readonly smsMaxAttempts: number;
  readonly imageMaxBytes: number;
  readonly videoMaxBytes: number;
  /** Ids of the official accounts, sent to the app as `gfIds`. */
  readonly officialUserIds: readonly string[];
  /** A dynamic counts as newly put up for this many days. */
  readonly newArrivalDays: number;
  readonly logLevel: string;
  /** Other origins whose pictures and videos the app may show (Content-Security-Policy). */
  readonly mediaHosts: readonly string[];
  /** Development mode may listen beyond this machine only when this is on. */
  readonly devAllowRemote: boolean;
  /** A picture with more pixels than this is refused at upload. */
  readonly imageMaxPixels: number;
  /** Bytes of media one user may keep; 0 for no limit. */
  readonly storageQuotaBytes: number;
  /** A session unused this long ends; every session ends this long after its login. */
  readonly sessionIdleMs: number;
  readonly sessionMaxMs: number;
  /** Codes sent per client address and overall, per hour; codes per number per day. */
  readonly smsPerAddressHour: number;
  readonly smsTotalHour: number;
  readonly smsPerMobileDay: number;
  /** Wrong codes per number before its logins are locked; the first lock, doubled each time. */
  readonly codeMaxWrong: number;
  readonly codeLockMs: number;
  /** How often each process looks for background jobs; how long a claimed job is held. */
  readonly jobPollMs: number;
  readonly jobLeaseMs: number;
  /** Brackets a JSON body may nest. */
  readonly jsonMaxDepth: number;
  /** Dynamics in one reply of a date-grouped list; a larger date continues on the next page. */
  readonly groupedPageMax: number;
  /** The video tool for generated slideshows (ffmpeg); null makes stand-in clips only. */
  readonly videoTool: string | null;
  /** Contact sent to push services with every web push (VAPID subject). */
  readonly vapidSubject: string;
  /** Push service addresses on this machine or a private network are accepted (mock push service). */
  readonly pushLocalEndpoints: boolean;
}

type Env = Record<string, string | undefined>;

const MB = 1024 * 1024;
const DAY = 24 * 60 * 60 * 1000;

export function readConfig(env: Env = process.env, cwd: string = process.cwd()): ServerConfig {
  // A forgotten NODE_ENV must not open the fixed code or the test routes to anyone.
  const isDevelopment = env.NODE_ENV === 'development';
  if (!isDevelopment && env.DEV_SMS_CODE) throw new Error('DEV_SMS_CODE is only accepted with NODE_ENV=development');
  if (!isDevelopment && env.TEST_HOOKS === '1') throw new Error('TEST_HOOKS is only accepted with NODE_ENV=development');
  const host = env.HOST || '127.0.0.1';
  // Development mode takes the fixed code: reachable from elsewhere, it opens every account.
  if (isDevelopment && !isLoopback(host) && env.DEV_ALLOW_REMOTE !== '1') {
    throw new Error(`In development mode the server listens only on this machine (HOST=${host}); DEV_ALLOW_REMOTE=1 allows other addresses`);
  }
  const devSmsCode = isDevelopment ? (env.DEV_SMS_CODE !== undefined ? env.DEV_SMS_CODE || null : '1234') : null;
  return {
    port: intSetting(env.PORT, 8080),
    host,
    dataDir: path.resolve(cwd, env.DATA_DIR || './data'),
    databaseUrl: databaseUrlSetting(env.DATABASE_URL),
    databasePoolMax: Math.max(1, intSetting(env.DATABASE_POOL_MAX, 10)),
    distDir: path.resolve(cwd, env.DIST_DIR || './dist'),
    isDevelopment,
    devSmsCode,
    smsLogCodes: env.SMS_LOG_CODES !== undefined ? env.SMS_LOG_CODES === '1' : isDevelopment,
    reviewVersions: listSetting(env.REVIEW_VERSIONS),
    reviewTestMobile: env.REVIEW_TEST_MOBILE || '13800000000',
    // A known default password is for development only; elsewhere the review login needs one set.
    reviewTestPassword: env.REVIEW_TEST_PASSWORD || (isDevelopment ? '123456' : ''),
    checkReplies: env.CHECK_REPLIES === '1',
    testHooks: env.TEST_HOOKS === '1',
    trustChatIdentity: env.TRUST_CHAT_IDENTITY === '1',
    reviewMaxAttempts: intSetting(env.REVIEW_MAX_ATTEMPTS, 5),
    reviewLockMs: intSetting(env.REVIEW_LOCK_SECONDS, 600) * 1000,
    seedDemo: env.SEED_DEMO !== '0',
    smsCodeTtlMs: intSetting(env.SMS_CODE_TTL_SECONDS, 300) * 1000,
    smsResendMs: intSetting(env.SMS_RESEND_SECONDS, 60) * 1000,
    smsMaxAttempts: intSetting(env.SMS_MAX_ATTEMPTS, 5),
    imageMaxBytes: intSetting(env.IMAGE_MAX_MB, 10) * MB,
    videoMaxBytes: intSetting(env.VIDEO_MAX_MB, 200) * MB,
    officialUserIds: listSetting(env.OFFICIAL_USER_IDS ?? '1'),
    newArrivalDays: intSetting(env.NEW_ARRIVAL_DAYS, 7),
    logLevel: env.LOG_LEVEL || 'info',
    devAllowRemote: env.DEV_ALLOW_REMOTE === '1',
    mediaHosts: listSetting(env.MEDIA_HOSTS).filter((h) => /^https?:\/\/[A-Za-z0-9.:[\]-]+$/.test(h)),
    imageMaxPixels: intSetting(env.IMAGE_MAX_MEGAPIXELS, 100) * 1_000_000,
    storageQuotaBytes: intSetting(env.STORAGE_QUOTA_MB, 2048) * MB,
    sessionIdleMs: intSetting(env.SESSION_IDLE_DAYS, 30) * DAY,
    sessionMaxMs: intSetting(env.SESSION_MAX_DAYS, 180) * DAY,
    smsPerAddressHour: intSetting(env.SMS_PER_ADDRESS_HOUR, 20),
    smsTotalHour: intSetting(env.SMS_TOTAL_HOUR, 1000),
    smsPerMobileDay: intSetting(env.SMS_PER_MOBILE_DAY, 10),
    codeMaxWrong: intSetting(env.CODE_MAX_WRONG, 5),
    codeLockMs: intSetting(env.CODE_LOCK_SECONDS, 900) * 1000,
    jobPollMs: Math.max(10, intSetting(env.JOB_POLL_MS, 1000)),
    jobLeaseMs: Math.max(1, intSetting(env.JOB_LEASE_SECONDS, 300)) * 1000,
    jsonMaxDepth: intSetting(env.JSON_MAX_DEPTH, 32),
    groupedPageMax: Math.max(1, intSetting(env.GROUPED_PAGE_MAX, 100)),
    videoTool: env.VIDEO_TOOL === 'none' ? null : env.VIDEO_TOOL || 'ffmpeg',
    vapidSubject: env.VAPID_SUBJECT || 'mailto:admin@localhost',
    pushLocalEndpoints: isDevelopment && env.PUSH_LOCAL_ENDPOINTS === '1',
  };
}

/** A config for tests: a given data folder, no demo data unless asked. */
export function testConfig(dataDir: string, overrides: Partial<ServerConfig> = {}): ServerConfig {
  return { ...readConfig({ NODE_ENV: 'development', SEED_DEMO: '0', TEST_HOOKS: '1', CHECK_REPLIES: '1', LOG_LEVEL: 'silent' }), dataDir, ...overrides };
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

function intSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`Setting must be a whole number: ${value}`);
  return n;
}

/** Only PostgreSQL is reached by address; anything else is refused rather than silently ignored. */
function databaseUrlSetting(value: string | undefined): string | null {
  if (!value) return null;
  if (!/^postgres(ql)?:\/\//.test(value)) throw new Error('DATABASE_URL must be a postgres:// address (unset: SQLite in the data folder)');
  return value;
}

function listSetting(value: string | undefined): string[] {
  return (value ?? '').split(',').map((s) => s.trim()).filter(Boolean);
}
