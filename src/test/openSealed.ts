import { createDecipheriv } from 'node:crypto';

/** The plain text of an envelope's "data" (base64 of IV ‖ AES-CBC), opened as a server opens it. */
export function openSealed(aesKey: Buffer, sealed: string): string {
  const bytes = Buffer.from(sealed, 'base64');
  const decipher = createDecipheriv(`aes-${aesKey.length * 8}-cbc`, aesKey, bytes.subarray(0, 16));
  return Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8');
}
