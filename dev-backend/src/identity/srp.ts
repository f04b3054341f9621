import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Server side of the SRP-6a exchange that the identity client library runs by default
 * (3072-bit group, SHA-256, k = H(N | g), x = H(salt | H(poolName username ":" password)),
 * session key through HKDF with the info "Caldera Derived Key"). Every number travels as the
 * client library encodes it: hex of the two's-complement form, so a value whose top bit is set
 * gets a leading "00". Getting one byte of that encoding wrong makes every sign-in fail, which
 * is why the helpers below mirror the client's exactly.
 */

export const N = BigInt(
  '0x' +
    'FFFFFFFFFFFFFFFFC90FDAA22168C234C4C6628B80DC1CD1' +
    '29024E088A67CC74020BBEA63B139B22514A08798E3404DD' +
    'EF9519B3CD3A431B302B0A6DF25F14374FE1356D6D51C245' +
    'E485B576625E7EC6F44C42E9A637ED6B0BFF5CB6F406B7ED' +
    'EE386BFB5A899FA5AE9F24117C4B1FE649286651ECE45B3D' +
    'C2007CB8A163BF0598DA48361C55D39A69163FA8FD24CF5F' +
    '83655D23DCA3AD961C62F356208552BB9ED529077096966D' +
    '670C354E4ABC9804F1746C08CA18217C32905E462E36CE3B' +
    'E39E772C180E86039B2783A2EC07A28FB5C55DF06F4C52C9' +
    'DE2BCBF6955817183995497CEA956AE515D2261898FA0510' +
    '15728E5A8AAAC42DAD33170D04507A33A85521ABDF1CBA64' +
    'ECFB850458DBEF0A8AEA71575D060C7DB3970F85A6E1E4C7' +
    'ABF5AE8CDB0933D71E8C94E04A25619DCEE3D2261AD2EE6B' +
    'F12FFA06D98A0864D87602733EC86A64521F2B18177B200C' +
    'BBE117577A615D6C770988C0BAD946E208E24FA074E5AB31' +
    '43DB5BFCE0FD108E4B82D120A93AD2CAFFFFFFFFFFFFFFFF',
);
export const g = 2n;

/** Even-length hex with a "00" prefix when the top bit is set: a non-negative value as the client writes it. */
export function padHex(value: bigint): string {
  if (value < 0n) throw new Error('negative values do not occur in this exchange');
  let hex = value.toString(16);
  if (hex.length % 2 !== 0) hex = `0${hex}`;
  if (/^[89a-f]/i.test(hex)) hex = `00${hex}`;
  return hex;
}

/** SHA-256 as 64 hex digits. */
function sha256Hex(data: Buffer | string): string {
  return createHash('sha256').update(data).digest('hex');
}

function hexHash(hex: string): string {
  return sha256Hex(Buffer.from(hex, 'hex'));
}

export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = ((base % modulus) + modulus) % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
}

export const k = BigInt(`0x${hexHash(`${padHex(N)}${padHex(g)}`)}`);

function randomBigInt(bytes: number): bigint {
  return BigInt(`0x${randomBytes(bytes).toString('hex')}`);
}

function passwordExponent(poolName: string, username: string, password: string, saltHex: string): bigint {
  const inner = sha256Hex(`${poolName}${username}:${password}`);
  // The client parses the salt as a number and re-encodes it: use the same encoding here.
  return BigInt(`0x${hexHash(padHex(BigInt(`0x${saltHex}`)) + inner)}`);
}

export interface PasswordVerifier {
  /** Hex, as sent in the SALT challenge parameter. */
  salt: string;
  /** g^x mod N; the password itself is never kept. */
  verifier: bigint;
}

export function createVerifier(poolName: string, username: string, password: string): PasswordVerifier {
  const salt = padHex(randomBigInt(16));
  const x = passwordExponent(poolName, username, password, salt);
  return { salt, verifier: modPow(g, x, N) };
}

/** One half-finished exchange: the server's secret b and public B for a client's A. */
export interface ServerExchange {
  A: bigint;
  b: bigint;
  B: bigint;
}

/** Returns null when A is not acceptable (A mod N = 0 would let anyone in). */
export function startExchange(srpAHex: string, verifier: bigint): ServerExchange | null {
  if (!/^[0-9a-fA-F]+$/.test(srpAHex)) return null;
  const A = BigInt(`0x${srpAHex}`);
  if (A % N === 0n) return null;
  for (;;) {
    const b = randomBigInt(128);
    const B = (k * verifier + modPow(g, b, N)) % N;
    if (B % N !== 0n) return { A, b, B };
  }
}

/** The 16-byte key both sides derive; null when u = 0, which the client also refuses. */
export function sessionKey(exchange: ServerExchange, verifier: bigint): Buffer | null {
  const u = BigInt(`0x${hexHash(padHex(exchange.A) + padHex(exchange.B))}`);
  if (u === 0n) return null;
  const S = modPow(exchange.A * modPow(verifier, u, N), exchange.b, N);
  const prk = createHmac('sha256', Buffer.from(padHex(u), 'hex'))
    .update(Buffer.from(padHex(S), 'hex'))
    .digest();
  const info = Buffer.concat([Buffer.from('Caldera Derived Key', 'utf8'), Buffer.from([1])]);
  return createHmac('sha256', prk).update(info).digest().subarray(0, 16);
}

/** Checks PASSWORD_CLAIM_SIGNATURE: HMAC(key, poolName | username | secret block | timestamp). */
export function signatureMatches(
  key: Buffer,
  poolName: string,
  username: string,
  secretBlockBase64: string,
  timestamp: string,
  signatureBase64: string,
): boolean {
  const expected = createHmac('sha256', key)
    .update(
      Buffer.concat([
        Buffer.from(poolName, 'utf8'),
        Buffer.from(username, 'utf8'),
        Buffer.from(secretBlockBase64, 'base64'),
        Buffer.from(timestamp, 'utf8'),
      ]),
    )
    .digest();
  const given = Buffer.from(signatureBase64, 'base64');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
