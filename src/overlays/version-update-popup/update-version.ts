/*
 * Carries out the user's choice in the version overlay, taking the link from the base store when
 * the update starts. A rejected download opens the same link at once, while a status other than
 * 200 asks first. Starting an update emits no close event, so the overlay stays up throughout.
 */
import { config } from '@/common/config';
import { usePlatform } from '@/platform';
import { APP_EVENTS, eventBus } from '@/common/events';
import { useBaseStore } from '@/store/base';

/** "立即更新": an Android package is downloaded and installed, any other link opened. */

const LOG_PLACE = 'overlays/version-update-popup';

export function cancelUpdate(): void {
  eventBus.emit(APP_EVENTS.VERSION_UPDATE_CLOSE);
}

export async function startUpdate(): Promise<void> {
  const { ui, http, runtime, log } = usePlatform();
  const url = useBaseStore().versionInfo.downloadurl;
  if (!url) {
    log.error(LOG_PLACE, 'version record without a download link');
    return;
  }
  // A substring test, so a link such as "app.apk?v=2" also counts as a package.
  if (!url.includes('.apk')) {
    runtime.openURL(url);
    return;
  }
  ui.showLoading({ title: '正在下载更新包', mask: true });
  let download;
  try {
    download = await http.download(url, config.timeouts.downloadFile);
  } catch (error) {
    log.error(LOG_PLACE, 'package download failed', error);
    ui.hideLoading();
    runtime.openURL(url);
    return;
  }
  ui.hideLoading();
  if (download.status !== 200) {
    const viaBrowser = await ui.showModal({
      title: '操作结果',
      content: '更新包下载失败，请使用外部浏览器下载',
      confirmText: '立即下载',
      cancelText: '算了',
    });
    if (viaBrowser) runtime.openURL(url);
    return;
  }
  ui.showLoading({ title: '正在安装更新', mask: true });
  try {
    await runtime.installPackage(download.tempFilePath);
  } catch (error) {
    // An install failure is only logged; the finally block takes the mask down either way.
    log.error(LOG_PLACE, 'install failed', error);
  } finally {
    ui.hideLoading();
  }
}
