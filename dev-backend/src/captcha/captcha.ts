import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * The local captcha service: it issues tokens to the app's local captcha adapter, as the real
 * service's script does, and verifies them with the answer the real verification gives (success,
 * action, score, challenge time, host name, error codes). Each token verifies once and for two
 * minutes. Tests reach each refusal through scenario tokens, or by asking that the next token
 * issued to the app be one.
 */

/** The answer of a verification, as the real service words it. */
export interface CaptchaVerification {
  success: boolean;
  challenge_ts?: string;
  hostname?: string;
  score?: number;
  action?: string;
  'error-codes': string[];
}

/** A validation-data entry of a sign-up, as the identity pool receives it. */
export interface ValidationEntry {
  Name: string;
  Value: string;
}

/**
 * Scenarios a test can ask for. A token "scenario:<name>" verifies as named (any number of times);
 * "unavailable" makes the next token request fail, as when the service cannot be reached.
 */
export const CAPTCHA_SCENARIOS = [
  'low-score',
  'wrong-action',
  'invalid-input-response',
  'timeout-or-duplicate',
  'bad-request',
  'unavailable',
] as const;
export type CaptchaScenario = (typeof CAPTCHA_SCENARIOS)[number];

export const SCENARIO_PREFIX = 'scenario:';
/** The site key of the local build. */
export const LOCAL_SITE_KEY = 'local-captcha-site-key-00000000000000000';
/** Name of the validation-data entry that carries the captcha token at sign-up. */
export const CAPTCHA_VALIDATION_NAME = 'recaptchaToken';
/** The action the sign-up token must be for, and the score it must reach. */
export const SIGN_UP_ACTION = 'signUp';
export const MIN_SIGN_UP_SCORE = 0.5;

const TOKEN_TTL_MS = 2 * 60 * 1000;
const PERSON_SCORE = 0.9;
const BOT_SCORE = 0.1;

export interface CaptchaServiceOptions {
  /** Site keys the service issues tokens for; the local build's one by default. */
  siteKeys?: string[];
  hostname?: string;
  /** Milliseconds since the epoch; lets tests move time. */
  now?(): number;
}

export interface CaptchaService {
  /** Mount at /recaptcha/: POST api/execute { sitekey, action } -> { token }; POST api/siteverify. */
  handle(req: IncomingMessage, res: ServerResponse, ctx?: MountLike): Promise<void>;
  /** The backend's REST check: POST with { response } answers the verification. */
  handleVerifyToken(req: IncomingMessage, res: ServerResponse, ctx?: MountLike): Promise<void>;
  /** Mount at /__test/captcha/: POST next { scenario }, POST reset. */
  handleTestControl(req: IncomingMessage, res: ServerResponse, ctx?: MountLike): Promise<void>;
  /** The verification the backend's REST check and the identity pool's sign-up hook both use. */
  verifyCaptchaToken(token: unknown): CaptchaVerification;
  /** The identity pool's pre-sign-up check: a token for "signUp" that a person produced. */
  verifyValidationData(data: ValidationEntry[]): Promise<boolean>;
  /** Issues a token for a site key and action, as the app's adapter asks for one. */
  issueToken(siteKey: string, action: string): string;
  /** Forgets every token and pending scenario. */
  reset(): void;
}

/** The part of the backend's mount context these handlers read; both work without it too. */
export interface MountLike {
  rawBody?: Buffer;
  subPath?: string;
}

interface IssuedToken {
  action: string;
  issuedAt: number;
  used: boolean;
}

export function createCaptchaService(options: CaptchaServiceOptions = {}): CaptchaService {
  const siteKeys = new Set(options.siteKeys ?? [LOCAL_SITE_KEY]);
  const hostname = options.hostname ?? '127.0.0.1';
  const now = options.now ?? (() => Date.now());
  const issued = new Map<string, IssuedToken>();
  let nextScenarios: CaptchaScenario[] = [];

  const refusal = (code: string): CaptchaVerification => ({ success: false, 'error-codes': [code] });
  const accepted = (action: string, score: number, at: number): CaptchaVerification => ({
    success: true,
    challenge_ts: new Date(at).toISOString(),
    hostname,
    score,
    action,
    'error-codes': [],
  });

  function verifyScenario(name: string, action: string): CaptchaVerification {
    switch (name) {
      case 'low-score':
        return accepted(action, BOT_SCORE, now());
      case 'wrong-action':
        return accepted('login', PERSON_SCORE, now());
      case 'invalid-input-response':
      case 'timeout-or-duplicate':
      case 'bad-request':
        return refusal(name);
      default:
        return refusal('invalid-input-response');
    }
  }

  function verifyCaptchaToken(token: unknown): CaptchaVerification {
    if (typeof token !== 'string' || token.trim() === '') return refusal('missing-input-response');
    if (token.startsWith(SCENARIO_PREFIX)) {
      const [name, action = SIGN_UP_ACTION] = token.slice(SCENARIO_PREFIX.length).split(':');
      return verifyScenario(name, action);
    }
    const entry = issued.get(token);
    if (!entry) return refusal('invalid-input-response');
    if (entry.used || now() - entry.issuedAt > TOKEN_TTL_MS) return refusal('timeout-or-duplicate');
    entry.used = true;
    return accepted(entry.action, PERSON_SCORE, entry.issuedAt);
  }

  function issueToken(siteKey: string, action: string): string {
    if (!siteKeys.has(siteKey)) throw new CaptchaHttpError(400, 'Invalid site key');
    if (!/^[A-Za-z0-9_/]{1,100}$/.test(action)) throw new CaptchaHttpError(400, 'Invalid action name');
    // Forget what can no longer verify, so a long session does not grow the map.
    for (const [token, entry] of issued) if (now() - entry.issuedAt > TOKEN_TTL_MS) issued.delete(token);
    const scenario = nextScenarios.shift();
    if (scenario === 'unavailable') throw new CaptchaHttpError(503, 'Captcha service unavailable');
    if (scenario) return `${SCENARIO_PREFIX}${scenario}:${action}`;
    const token = `local-${randomBytes(30).toString('base64url')}`;
    issued.set(token, { action, issuedAt: now(), used: false });
    return token;
  }

  async function handle(req: IncomingMessage, res: ServerResponse, ctx?: MountLike): Promise<void> {
    const path = subPathOf(req, ctx, '/recaptcha');
    try {
      if (req.method === 'POST' && path === '/api/execute') {
        const body = await readJson(req, ctx);
        send(res, 200, { token: issueToken(String(body.sitekey ?? ''), String(body.action ?? '')) });
        return;
      }
      if (req.method === 'POST' && path === '/api/siteverify') {
        const body = await readJson(req, ctx);
        send(res, 200, verifyCaptchaToken(body.response));
        return;
      }
      send(res, 404, { error: `Nothing at ${req.method} ${path}` });
    } catch (error) {
      if (error instanceof CaptchaHttpError) send(res, error.status, { error: error.message });
      else throw error;
    }
  }

  async function handleVerifyToken(req: IncomingMessage, res: ServerResponse, ctx?: MountLike): Promise<void> {
    if (req.method !== 'POST') {
      send(res, 405, {
        title: 'method_not_allowed',
        message: `method_not_allowed | ${req.method} is not allowed here`,
        code: 405,
      });
      return;
    }
    try {
      const body = await readJson(req, ctx);
      send(res, 200, verifyCaptchaToken(body.response));
    } catch (error) {
      if (!(error instanceof CaptchaHttpError)) throw error;
      send(res, error.status, {
        title: 'invalid_request',
        message: `invalid_request | ${error.message}`,
        code: error.status,
      });
    }
  }

  async function handleTestControl(req: IncomingMessage, res: ServerResponse, ctx?: MountLike): Promise<void> {
    const path = subPathOf(req, ctx, '/__test/captcha');
    if (req.method === 'POST' && path === '/next') {
      const body = await readJson(req, ctx).catch(() => ({}) as Record<string, unknown>);
      const scenario = body.scenario as CaptchaScenario;
      if (!CAPTCHA_SCENARIOS.includes(scenario)) {
        send(res, 400, { error: `scenario must be one of ${CAPTCHA_SCENARIOS.join(', ')}` });
        return;
      }
      nextScenarios.push(scenario);
      send(res, 200, { pending: nextScenarios });
      return;
    }
    if (req.method === 'POST' && path === '/reset') {
      reset();
      res.writeHead(204).end();
      return;
    }
    send(res, 404, { error: `Nothing at ${req.method} ${path}` });
  }

  function reset(): void {
    issued.clear();
    nextScenarios = [];
  }

  async function verifyValidationData(data: ValidationEntry[]): Promise<boolean> {
    const token = data.find((entry) => entry.Name === CAPTCHA_VALIDATION_NAME)?.Value;
    const answer = verifyCaptchaToken(token);
    return answer.success && answer.action === SIGN_UP_ACTION && (answer.score ?? 0) >= MIN_SIGN_UP_SCORE;
  }

  return { handle, handleVerifyToken, handleTestControl, verifyCaptchaToken, verifyValidationData, issueToken, reset };
}

class CaptchaHttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function subPathOf(req: IncomingMessage, ctx: MountLike | undefined, prefix: string): string {
  if (ctx?.subPath) return ctx.subPath;
  const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
  return path.startsWith(prefix) ? path.slice(prefix.length) || '/' : path;
}

const MAX_BODY = 64 * 1024;

async function readJson(req: IncomingMessage, ctx?: MountLike): Promise<Record<string, unknown>> {
  let raw: Buffer;
  if (ctx?.rawBody) {
    raw = ctx.rawBody;
  } else {
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      if (size > MAX_BODY) throw new CaptchaHttpError(413, 'Body too large');
      chunks.push(chunk as Buffer);
    }
    raw = Buffer.concat(chunks);
  }
  const text = raw.toString('utf8');
  const type = String(req.headers['content-type'] ?? '');
  if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text));
  if (!text) return {};
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    throw new CaptchaHttpError(400, 'Body is not JSON');
  }
}

function send(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}
