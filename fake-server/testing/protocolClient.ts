/**
 * A client of the stand-in for tests, written from the protocol directly with Node's crypto so
 * that it shares no code with the server it checks.
 */
import {
  constants,
  createCipheriv,
  createDecipheriv,
  createHmac,
  generateKeyPair,
  type KeyObject,
  privateDecrypt,
  randomBytes,
  randomUUID,
} from 'node:crypto';

export interface RsaKeyPair {
  publicKey: KeyObject;
  privateKey: KeyObject;
}

export function makeRsaKeyPair(): Promise<RsaKeyPair> {
  return new Promise((resolve, reject) =>
    generateKeyPair('rsa', { modulusLength: 2048, publicExponent: 65537 }, (error, publicKey, privateKey) =>
      error ? reject(error) : resolve({ publicKey, privateKey }),
    ),
  );
}

export function publicKeyBase64(pair: RsaKeyPair): string {
  return pair.publicKey.export({ format: 'der', type: 'spki' }).toString('base64');
}

/**
 * RSAES-PKCS1-v1_5 decryption, one 256-byte block at a time. Node 20 refuses PKCS#1 v1.5 in
 * privateDecrypt, so each block is opened raw and its padding (00 02 PS 00 M) removed here.
 */
export function decryptKeyBlocks(privateKey: KeyObject, encrypted: Buffer): Buffer {
  const blockBytes = (privateKey.asymmetricKeyDetails?.modulusLength ?? 2048) / 8;
  if (encrypted.length === 0 || encrypted.length % blockBytes !== 0) {
    throw new RangeError(`${encrypted.length} bytes is not a whole number of RSA blocks`);
  }
  const pieces: Buffer[] = [];
  for (let at = 0; at < encrypted.length; at += blockBytes) {
    const block = privateDecrypt(
      { key: privateKey, padding: constants.RSA_NO_PADDING },
      encrypted.subarray(at, at + blockBytes),
    );
    const separator = block.indexOf(0, 2);
    if (block[0] !== 0 || block[1] !== 2 || separator < 10) throw new Error('bad PKCS#1 v1.5 padding');
    pieces.push(block.subarray(separator + 1));
  }
  return Buffer.concat(pieces);
}

const aesName = (key: Buffer) => `aes-${key.length * 8}-cbc`;

export function seal(aesKey: Buffer, plainText: string): string {
  const iv = randomBytes(16);
  const cipher = createCipheriv(aesName(aesKey), aesKey, iv);
  return Buffer.concat([iv, cipher.update(plainText, 'utf8'), cipher.final()]).toString('base64');
}

export function unseal(aesKey: Buffer, data: string): string {
  const bytes = Buffer.from(data, 'base64');
  const decipher = createDecipheriv(aesName(aesKey), aesKey, bytes.subarray(0, 16));
  return Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8');
}

export function signatureOf(hmacKey: Buffer, signedText: string): string {
  return createHmac('sha256', hmacKey).update(signedText, 'utf8').digest('hex');
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The body as sent, parsed (undefined when not JSON). */
  json: unknown;
  /** The body after opening an envelope, else the same as `json`. */
  // biome-ignore lint/suspicious/noExplicitAny: tests read answers by their known shape
  body: any;
  enveloped: boolean;
}

export interface SendOptions {
  /** Bearer token; defaults to the one from the last login, null sends none. */
  token?: string | null;
  /** Seal the body (default: when the client has keys and the method carries one). */
  encrypt?: boolean;
  /** Add X-Timestamp, X-Nonce and X-Signature (default: when the client has keys). */
  sign?: boolean;
  /** Sent as the body text exactly, instead of the JSON of `body`. */
  rawBody?: string;
  timestamp?: number;
  nonce?: string;
  /** Replaces the computed signature. */
  signature?: string;
  headers?: Record<string, string>;
}

const METHODS_WITH_BODY = ['POST', 'PUT', 'PATCH'];

export class ProtocolClient {
  aesKey: Buffer | undefined;
  hmacKey: Buffer | undefined;
  accessToken: string | undefined;
  refreshToken: string | undefined;
  /** The clock behind X-Timestamp; tests that move the server's clock move this one too. */
  now: () => number = Date.now;

  constructor(
    readonly baseUrl: string,
    readonly rsa: RsaKeyPair,
    readonly deviceId: string = randomUUID(),
  ) {}

  /** Takes the keys from a 200 answer, as the app does. */
  async handshake(
    publicKey = publicKeyBase64(this.rsa),
  ): Promise<Answer & { keys?: Record<string, string> }> {
    const answer = await this.send(
      'POST',
      '/handshake',
      { public_key: publicKey },
      { sign: false, encrypt: false },
    );
    if (answer.status !== 200) return answer;
    const encrypted = Buffer.from(answer.body.data.encrypted_keys, 'base64');
    const keys = JSON.parse(decryptKeyBlocks(this.rsa.privateKey, encrypted).toString('utf8'));
    this.aesKey = Buffer.from(keys.aes_key, 'base64');
    this.hmacKey = Buffer.from(keys.hmac_key, 'base64');
    return { ...answer, keys };
  }

  async login(username: string, password: string): Promise<Answer> {
    const answer = await this.send('POST', '/login', { username, password });
    if (answer.status === 200) {
      this.accessToken = answer.body.data.access_token;
      this.refreshToken = answer.body.data.refresh_token;
    }
    return answer;
  }

  async send(method: string, path: string, body?: unknown, options: SendOptions = {}): Promise<Answer> {
    const url = new URL(path, this.baseUrl);
    const hasKeys = this.aesKey !== undefined && this.hmacKey !== undefined;
    const carriesBody = METHODS_WITH_BODY.includes(method);
    let text = options.rawBody ?? (body === undefined ? '' : JSON.stringify(body));
    if ((options.encrypt ?? (hasKeys && carriesBody && text !== '')) && this.aesKey) {
      text = JSON.stringify({ data: seal(this.aesKey, text) });
    }

    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'X-Device-ID': this.deviceId,
    };
    const token = options.token === undefined ? this.accessToken : options.token;
    if (token) headers.Authorization = `Bearer ${token}`;
    if ((options.sign ?? hasKeys) && this.hmacKey) {
      const timestamp = String(options.timestamp ?? this.now());
      const nonce = options.nonce ?? randomUUID();
      const signed = url.pathname + (carriesBody ? text : '') + timestamp + nonce;
      headers['X-Timestamp'] = timestamp;
      headers['X-Nonce'] = nonce;
      headers['X-Signature'] = options.signature ?? signatureOf(this.hmacKey, signed);
    }
    Object.assign(headers, options.headers);

    const response = await fetch(url, { method, headers, ...(carriesBody && text !== '' && { body: text }) });
    const answerText = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(answerText);
    } catch {
      json = undefined;
    }
    const data = (json as { data?: unknown } | undefined)?.data;
    const enveloped = typeof data === 'string' && this.aesKey !== undefined && path !== '/handshake';
    return {
      status: response.status,
      headers: response.headers,
      text: answerText,
      json,
      body: enveloped && this.aesKey ? JSON.parse(unseal(this.aesKey, data as string)) : json,
      enveloped,
    };
  }
}
