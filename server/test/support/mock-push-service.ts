/*
 * Runs an HTTPS server on a free loopback port and gives the test a handle to make subscriptions
 * and read what was delivered. The map of receivers links the two halves: subscribe stores a
 * private key and secret under a random id, and the request handler finds them again by the id in
 * the path. Accepted pushes are decrypted, checked and appended to received before the 201 goes
 * out, so a sender that has its answer can look there at once. A bad signature is recorded and not
 * refused, so tests must check signatureValid themselves.
 */
import crypto from 'node:crypto';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

/**
 * A push service on this machine: it checks each push's VAPID signature and decrypts its body
 * (aes128gcm) with the keys of a browser subscription it made, the way a browser vendor's
 * service and the browser would.
 */

export interface ReceivedPush {
  /** The subscription's path on this service. */
  id: string;
  /**
   * The decrypted payload after JSON parsing, so pushes sent here must carry JSON.
   */
  body: unknown;
  vapidPublicKey: string;
  jwt: { aud: string; sub: string; exp: number };
  /**
   * False does not stop the push from being recorded and answered with 201.
   */
  signatureValid: boolean;
  ttl: string | undefined;
}

/**
 * The shape a browser hands to a site. Both keys are base64url: p256dh is the 65-byte uncompressed
 * public point, auth a 16-byte secret.
 */
export interface MockSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface MockPushService {
  /** Trusts the service's self-signed certificate. */
  agent: https.Agent;
  /** The certificate, for `NODE_EXTRA_CA_CERTS` of another process. */
  certFile: string;
  /**
   * The live array the handler appends to, in order of completed requests; it is not a snapshot.
   */
  received: ReceivedPush[];
  /** A new subscription with its own key pair; `gone` answers 410 for it. */
  subscribe(options?: { gone?: boolean }): MockSubscription;
  close(): Promise<void>;
}

export async function startMockPushService(): Promise<MockPushService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mock-push-'));
  const keyFile = path.join(dir, 'key.pem');
  const certFile = path.join(dir, 'cert.pem');
  // The address has to be in subjectAltName because Node checks an IP host against that and not
  // the common name. The key is left unencrypted so that the server can load it without a
  // passphrase.
  execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-keyout', keyFile, '-out', certFile, '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'], { stdio: 'ignore' });
  const cert = fs.readFileSync(certFile);
  const receivers = new Map<string, { ecdh: crypto.ECDH; auth: Buffer; gone: boolean }>();
  const received: ReceivedPush[] = [];

  const server = https.createServer({ key: fs.readFileSync(keyFile), cert }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const id = (req.url ?? '').replace(/^\/push\//, '');
      const receiver = receivers.get(id);
      // The order of the checks matters: an unknown id gets 404 and a gone one 410 before any
      // header is looked at, so a gone subscription answers 410 whatever was sent.
      if (!receiver) return void res.writeHead(404).end();
      if (receiver.gone) return void res.writeHead(410).end();
      // The token runs up to the first comma and the key is the rest, so the header must have t
      // before k, separated by a comma and a space.
      const auth = /^vapid t=([^,]+), k=(.+)$/.exec(String(req.headers.authorization ?? ''));
      if (!auth || req.headers['content-encoding'] !== 'aes128gcm') return void res.writeHead(400).end();
      const [token, key] = [auth[1] ?? '', auth[2] ?? ''];
      received.push({
        id,
        body: JSON.parse(decrypt(Buffer.concat(chunks), receiver.ecdh, receiver.auth)),
        vapidPublicKey: key,
        jwt: JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as ReceivedPush['jwt'],
        signatureValid: verifyJwt(token, key),
        ttl: req.headers.ttl as string | undefined,
      });
      res.writeHead(201).end();
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // origin below therefore has to wait for this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    agent: new https.Agent({ ca: cert }),
    certFile,
    received,
    subscribe({ gone = false } = {}) {
      const id = crypto.randomUUID();
      const ecdh = crypto.createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = crypto.randomBytes(16);
      receivers.set(id, { ecdh, auth, gone });
      return { endpoint: `${origin}/push/${id}`, keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') } };
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** RFC 8291 / 8188: one record, the sender's public key in the header. */
function decrypt(body: Buffer, ecdh: crypto.ECDH, authSecret: Buffer): string {
  // The header is 16 bytes of salt, 4 of record size, which is skipped, 1 of key length at offset
  // 20, then the key. With a 65-byte key the cipher text starts at 86.
  const salt = body.subarray(0, 16);
  const idLength = body.readUInt8(20);
  const senderKey = body.subarray(21, 21 + idLength);
  const cipherText = body.subarray(21 + idLength);
  const shared = ecdh.computeSecret(senderKey);
  // Both ends must build these bytes alike: the receiver's public key first, then the sender's.
  // Swapping them gives another key and the decryption fails.
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), ecdh.getPublicKey(), senderKey]);
  const ikm = Buffer.from(crypto.hkdfSync('sha256', shared, authSecret, keyInfo, 32));
  const cek = Buffer.from(crypto.hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(crypto.hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const decipher = crypto.createDecipheriv('aes-128-gcm', cek, nonce);
  // The last 16 bytes are the GCM tag and not cipher text. final() throws if the tag does not
  // match, so altered or wrongly keyed bodies never yield text.
  decipher.setAuthTag(cipherText.subarray(cipherText.length - 16));
  const plain = Buffer.concat([decipher.update(cipherText.subarray(0, cipherText.length - 16)), decipher.final()]);
  // The padding delimiter 0x02 ends the last record.
  return plain.subarray(0, plain.lastIndexOf(2)).toString('utf8');
}

function verifyJwt(token: string, publicKey: string): boolean {
  const [header, claims, signature] = token.split('.');
  if (!header || !claims || !signature) return false;
  const raw = Buffer.from(publicKey, 'base64url');
  // The raw key is an uncompressed point: one format byte, then x in bytes 1 to 32 and y in bytes
  // 33 to 64. The JWK form wants the two apart.
  const key = crypto.createPublicKey({ key: { kty: 'EC', crv: 'P-256', x: raw.subarray(1, 33).toString('base64url'), y: raw.subarray(33, 65).toString('base64url') }, format: 'jwk' });
  // A JWT carries an ECDSA signature as r and s joined together, while Node expects DER unless
  // told otherwise. Without dsaEncoding a good signature would fail.
  return crypto.verify('sha256', Buffer.from(`${header}.${claims}`), { key, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64url'));
}
