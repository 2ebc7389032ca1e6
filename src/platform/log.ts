import type { Log } from './types';

/** Every entry names the place it comes from. */
export function createConsoleLog(sink: Pick<Console, 'info' | 'error'> = console): Log {
  return {
    info: (place, ...message) => sink.info(`[${place}]`, ...message),
    error: (place, ...message) => sink.error(`[${place}]`, ...message),
  };
}
