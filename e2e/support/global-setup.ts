import path from 'node:path';
import { buildApp } from '../../scripts/build-app';
import { startDevServer, type RunningServer } from './dev-server';

let server: RunningServer | undefined;

/** Builds the app once in the development environment and starts the server the tests share. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const root = path.resolve(import.meta.dirname, '../..');
  if (process.env.E2E_SKIP_BUILD !== '1') {
    buildApp(root);
  }
  server = await startDevServer();
  process.env.E2E_BASE_URL = server.url;
  return async () => {
    await server?.stop();
  };
}
