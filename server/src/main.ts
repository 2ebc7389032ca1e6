/*
 * Builds the app from the configuration, listens, prints a banner, and closes the app before
 * exiting on SIGINT or SIGTERM.
 */
import { buildApp } from './app';
import { readConfig } from './config';
import { startBanner } from './banner';

/** Starts the development server: the built app at "/", the API beside it. */
async function main(): Promise<void> {
  const config = readConfig();
  const app = await buildApp({ config });
  const address = await app.listen({ port: config.port, host: config.host });

  console.log(startBanner(address, config, app.demo));

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

// A start that fails lands here and exits with code 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
