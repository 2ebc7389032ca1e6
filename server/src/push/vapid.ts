import fs from 'node:fs';
import path from 'node:path';
import * as webPush from 'web-push';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

const FILE = 'vapid.json';

/**
 * The server's VAPID key pair, made once into the data folder so that subscriptions stay valid
 * across restarts. Only the owner may read the file: the private key signs every push.
 */
export function loadVapidKeys(dataDir: string): VapidKeys {
  const file = path.join(dataDir, FILE);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(dataDir, { recursive: true });
    // Written aside and linked into place: several server processes starting at once on a new
    // folder agree on the first pair, and none reads a half-written file.
    const temp = `${file}.${process.pid}.${Date.now()}.tmp`;
    fs.writeFileSync(temp, JSON.stringify(webPush.generateVAPIDKeys()), { mode: 0o600 });
    try {
      fs.linkSync(temp, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      fs.rmSync(temp, { force: true });
    }
  }
  const saved = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<VapidKeys>;
  if (typeof saved.publicKey !== 'string' || typeof saved.privateKey !== 'string') {
    throw new Error(`${file} holds no VAPID key pair; remove it to make a new one`);
  }
  return { publicKey: saved.publicKey, privateKey: saved.privateKey };
}
