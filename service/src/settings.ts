import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mnemonic } from 'ethers';

export type Environment = 'development' | 'test' | 'production';

export interface FcmCredentials {
  projectId: string;
  clientEmail: string;
  privateKey: string;
  tokenUri: string;
}

export interface Settings {
  environment: Environment;
  port: number;
  host: string;
  dataDir: string;
  /** A SQLite file path, ":memory:", or a postgres:// address. */
  databaseUrl: string;
  logLevel: string;
  /** Who may tell us the client's address in X-Forwarded-For: nobody, the nearest N hops, or these proxies. */
  trustProxy: false | { hops: number } | { proxies: string[] };
  /** Seconds a client has to send a whole request, and a connection may sit idle. */
  requestTimeoutSeconds: number;
  connectionTimeoutSeconds: number;
  auth: {
    jwtSecret: string;
    accessTokenTtlSeconds: number;
    refreshTokenTtlSeconds: number;
    scryptCost: number;
    otpTtlSeconds: number;
    otpMaxAttempts: number;
    /** How many codes one requester may have sent to one address per purpose within the window below. */
    otpSendLimit: number;
    /** How many codes one address may be sent per purpose within that window, whoever asks. */
    otpAddressSendLimit: number;
    otpSendWindowSeconds: number;
    resetGrantTtlSeconds: number;
    /** Worker threads that hash passwords, away from the event loop and libuv's pool. */
    hashThreads: number;
  };
  mail: {
    smtpUrl: string | undefined;
    from: string;
    retrySeconds: number;
  };
  cors: {
    origins: string[];
    /** Lets any http://localhost:<port> or http://127.0.0.1:<port> page call us (local runs, browser journeys). */
    allowLoopback: boolean;
  };
  rateLimit: {
    max: number;
    windowSeconds: number;
    /** The tighter limit of sign-in, registration and code calls. */
    authMax: number;
  };
  push: {
    fcm: FcmCredentials | undefined;
    fcmApiUrl: string;
  };
  wallet: {
    /** BIP-39 phrase every deposit address is derived from; never logged. */
    mnemonic: string;
  };
  identity: {
    /** The Firebase project whose ID tokens prove a Twitter sign-in; unset turns real tokens away. */
    firebaseProjectId: string | undefined;
    firebaseJwksUrl: string;
  };
  business: {
    exchangeOrilMinAmount: number;
    exchangeOrilToEorilRate: number;
    convertEorilMinAmount: number;
    convertEorilToQorilRate: number;
    stakingMinAmount: number;
    /** Yearly staking yield in percent. */
    stakingApy: number;
    withdrawMinAmount: number;
    withdrawFee: number;
    referralCommissionLevel1: number;
    referralCommissionLevel2: number;
  };
  quiz: {
    questionsPerQuiz: number;
    dailyLimit: number;
    answerSeconds: number;
    /** Allowance for the round trip on top of answerSeconds before an answer counts as late. */
    graceSeconds: number;
    /** ORIL per correct answer. */
    rewardPerCorrect: number;
  };
  referral: {
    /** A team member gets at most one mining reminder within this many seconds. */
    remindIntervalSeconds: number;
    /** How many reminder requests one account may make per window. */
    remindMax: number;
    remindWindowSeconds: number;
  };
}

type Env = Record<string, string | undefined>;

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export const defaultCorsOrigins = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

const minSecretLength = 32;

export function loadSettings(env: Env = process.env): Settings {
  const environment = readEnvironment(env.NODE_ENV);
  const production = environment === 'production';
  const dataDir = resolve(env.DATA_DIR || join(repoRoot, '.data'));
  return {
    environment,
    port: int(env, 'PORT', 8080),
    host: env.HOST || (production ? '0.0.0.0' : '127.0.0.1'),
    dataDir,
    databaseUrl: env.DATABASE_URL || join(dataDir, 'quilloril.sqlite'),
    logLevel: env.LOG_LEVEL || (environment === 'test' ? 'silent' : 'info'),
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    requestTimeoutSeconds: int(env, 'REQUEST_TIMEOUT_SECONDS', 30),
    connectionTimeoutSeconds: int(env, 'CONNECTION_TIMEOUT_SECONDS', 10),
    auth: {
      jwtSecret: readJwtSecret(env.JWT_SECRET, environment, dataDir),
      accessTokenTtlSeconds: int(env, 'ACCESS_TOKEN_TTL_SECONDS', 7 * 24 * 3600),
      refreshTokenTtlSeconds: int(env, 'REFRESH_TOKEN_TTL_SECONDS', 30 * 24 * 3600),
      scryptCost: int(env, 'PASSWORD_SCRYPT_COST', 16384),
      otpTtlSeconds: int(env, 'OTP_TTL_SECONDS', 600),
      otpMaxAttempts: int(env, 'OTP_MAX_ATTEMPTS', 5),
      otpSendLimit: int(env, 'OTP_SEND_LIMIT', 5),
      otpAddressSendLimit: int(env, 'OTP_ADDRESS_SEND_LIMIT', 20),
      otpSendWindowSeconds: int(env, 'OTP_SEND_WINDOW_SECONDS', 600),
      resetGrantTtlSeconds: int(env, 'RESET_GRANT_TTL_SECONDS', 600),
      // A quarter of the CPUs: scrypt's large memory blocks, hashed on more of them during a flood
      // of sign-ins, slow the event loop's reads to a third (measured with `npm run bench`).
      hashThreads: int(env, 'PASSWORD_HASH_THREADS', Math.max(1, Math.floor(availableParallelism() / 4))),
    },
    mail: {
      smtpUrl: env.SMTP_URL || undefined,
      from: env.MAIL_FROM || 'Quilloril <no-reply@quilloril.local>',
      retrySeconds: int(env, 'MAIL_RETRY_SECONDS', 60),
    },
    cors: {
      origins: [...defaultCorsOrigins, ...list(env.CORS_ORIGINS)],
      allowLoopback: bool(env, 'CORS_ALLOW_LOOPBACK', !production),
    },
    rateLimit: {
      max: int(env, 'RATE_LIMIT_MAX', 600),
      windowSeconds: int(env, 'RATE_LIMIT_WINDOW_SECONDS', 60),
      authMax: int(env, 'RATE_LIMIT_AUTH_MAX', 30),
    },
    push: {
      fcm: readFcmCredentials(env),
      fcmApiUrl: env.FCM_API_URL || 'https://fcm.googleapis.com',
    },
    wallet: {
      mnemonic: readWalletMnemonic(env.WALLET_MNEMONIC, environment, dataDir),
    },
    identity: {
      firebaseProjectId: env.FIREBASE_PROJECT_ID || undefined,
      firebaseJwksUrl:
        env.FIREBASE_JWKS_URL ||
        'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com',
    },
    business: {
      exchangeOrilMinAmount: num(env, 'EXCHANGE_ORIL_MIN_AMOUNT', 10),
      exchangeOrilToEorilRate: num(env, 'EXCHANGE_ORIL_TO_EORIL_RATE', 1),
      convertEorilMinAmount: num(env, 'CONVERT_EORIL_MIN_AMOUNT', 10),
      convertEorilToQorilRate: num(env, 'CONVERT_EORIL_TO_QORIL_RATE', 1),
      stakingMinAmount: num(env, 'STAKING_MIN_AMOUNT', 100),
      stakingApy: num(env, 'STAKING_APY', 12),
      withdrawMinAmount: num(env, 'WITHDRAW_MIN_AMOUNT', 10),
      withdrawFee: num(env, 'WITHDRAW_FEE', 1),
      referralCommissionLevel1: int(env, 'REFERRAL_COMMISSION_LEVEL1', 5),
      referralCommissionLevel2: int(env, 'REFERRAL_COMMISSION_LEVEL2', 2),
    },
    quiz: {
      questionsPerQuiz: int(env, 'QUIZ_QUESTIONS', 5),
      dailyLimit: int(env, 'QUIZ_DAILY_LIMIT', 3),
      answerSeconds: int(env, 'QUIZ_ANSWER_SECONDS', 60),
      graceSeconds: int(env, 'QUIZ_GRACE_SECONDS', 5),
      rewardPerCorrect: num(env, 'QUIZ_REWARD_PER_CORRECT', 1),
    },
    referral: {
      remindIntervalSeconds: int(env, 'REFERRAL_REMIND_INTERVAL_SECONDS', 6 * 3600),
      remindMax: int(env, 'REFERRAL_REMIND_RATE_MAX', 10),
      remindWindowSeconds: int(env, 'REFERRAL_REMIND_RATE_WINDOW_SECONDS', 3600),
    },
  };
}

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

function readEnvironment(value: string | undefined): Environment {
  if (value === undefined || value === '') return 'development';
  if (value === 'development' || value === 'production' || value === 'test') return value;
  // A misspelt "production" must not start with the development mailbox and identity provider.
  throw new Error(`NODE_ENV must be development, test or production, got "${value}"`);
}

function readJwtSecret(value: string | undefined, environment: Environment, dataDir: string): string {
  if (value) {
    if (value.length < minSecretLength) {
      throw new Error(`JWT_SECRET must be at least ${minSecretLength} characters long`);
    }
    return value;
  }
  if (environment === 'production') throw new Error('JWT_SECRET must be set when NODE_ENV=production');
  if (environment === 'test') return randomBytes(32).toString('base64url');
  // Local runs keep one generated secret so sessions survive a restart.
  const file = join(dataDir, 'jwt-secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}

function readWalletMnemonic(value: string | undefined, environment: Environment, dataDir: string): string {
  if (value) {
    const phrase = value.trim().split(/\s+/).join(' ');
    // The phrase itself stays out of the message: it is the key to every deposit address.
    if (!Mnemonic.isValidMnemonic(phrase)) throw new Error('WALLET_MNEMONIC is not a valid BIP-39 phrase');
    return phrase;
  }
  if (environment === 'production') throw new Error('WALLET_MNEMONIC must be set when NODE_ENV=production');
  const generate = () => Mnemonic.entropyToPhrase(randomBytes(16));
  if (environment === 'test') return generate();
  // Local runs keep one phrase so deposit addresses survive a restart.
  const file = join(dataDir, 'wallet-mnemonic');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dataDir, { recursive: true });
  const phrase = generate();
  writeFileSync(file, phrase, { mode: 0o600 });
  return phrase;
}

function readFcmCredentials(env: Env): FcmCredentials | undefined {
  const text = env.FCM_CREDENTIALS_FILE
    ? readFileSync(env.FCM_CREDENTIALS_FILE, 'utf8')
    : env.FCM_CREDENTIALS;
  if (!text) return undefined;
  const account = JSON.parse(text) as Record<string, unknown>;
  const field = (name: string): string => {
    const value = account[name];
    if (typeof value !== 'string' || value === '') throw new Error(`FCM credentials lack "${name}"`);
    return value;
  };
  return {
    projectId: field('project_id'),
    clientEmail: field('client_email'),
    privateKey: field('private_key'),
    tokenUri:
      typeof account.token_uri === 'string' ? account.token_uri : 'https://oauth2.googleapis.com/token',
  };
}

function readTrustProxy(value: string | undefined): Settings['trustProxy'] {
  const text = value?.trim() ?? '';
  if (text === '' || text === 'false' || text === '0') return false;
  // Trusting every hop lets any client name its own address, and with it its rate-limit bucket.
  if (text === 'true') {
    throw new Error(
      'TRUST_PROXY=true trusts any client; give the balancer addresses or CIDRs, or a hop count',
    );
  }
  if (/^\d+$/.test(text)) return { hops: Number(text) };
  const proxies = list(text);
  for (const proxy of proxies) {
    if (!isProxyAddress(proxy))
      throw new Error(`TRUST_PROXY lists "${proxy}", which is not an address or CIDR`);
  }
  return { proxies };
}

// proxy-addr's own names for the loopback, link-local and private ranges.
const namedRanges = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(text: string): boolean {
  if (namedRanges.has(text)) return true;
  const [address, bits, extra] = text.split('/');
  const family = isIP(address);
  if (family === 0 || extra !== undefined) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function int(env: Env, name: string, fallback: number): number {
  const value = num(env, name, fallback);
  if (!Number.isSafeInteger(value) || value < 0)
    throw new Error(`${name} must be a whole number, got "${env[name]}"`);
  return value;
}

function num(env: Env, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value)) throw new Error(`${name} must be a number, got "${text}"`);
  return value;
}

function bool(env: Env, name: string, fallback: boolean): boolean {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  throw new Error(`${name} must be true or false, got "${text}"`);
}
