import { URLschemes, type UrlScheme } from '@/common/config';
import { usePlatform } from '@/platform';
import { APP_EVENTS, eventBus } from '@/common/events';
import { useBaseStore } from '@/store/base';

/** The forwarding overlay's two buttons. */

const LOG_PLACE = 'overlays/download-success-popup';

export function closeDownloadSuccess(): void {
  eventBus.emit(APP_EVENTS.DOWNLOAD_SUCCESS_CLOSE);
}

/** The row of a provider; the last one when several match. */
export function findScheme(type: string): UrlScheme | undefined {
  return [...URLschemes].reverse().find((row) => row.type === type);
}

/** Asks the system to open the chosen app and closes at once; a refusal shows the alert later. */
export function goShare(): void {
  const { runtime, ui, log } = usePlatform();
  const row = findScheme(useBaseStore().curShareProvider);
  const platform = runtime.platformName();
  const notInstalled = () => {
    void ui.showModal({ content: `本机没有安装${row?.name ?? ''}，无法启动`, showCancel: false });
  };
  if (platform === 'android' || platform === 'ios') {
    // Without a row there is nothing to launch: the same alert, with an empty name.
    if (!row) notInstalled();
    else {
      const target = platform === 'android' ? { pname: row.pname } : { action: row.scheme };
      runtime.launchApplication(target).catch((error: unknown) => {
        log.error(LOG_PLACE, 'launch failed', row.type, error);
        notInstalled();
      });
    }
  }
  closeDownloadSuccess();
}
