import { config } from '@/common/config';
import { onSessionEnd } from '@/common/session';
import { usePlatform, type PushMessage } from '@/platform';
import { useNavigator } from '@/platform/navigator';
import { useRootStore } from '@/store';
import { useBaseStore } from '@/store/base';
import { useUserStore } from '@/store/user';

const LOG_PLACE = 'App';
const NETWORK_LOST_TEXT = '请检查网络连接情况';
/** The push service may not know its client id at once. */
const CLIENT_INFO_RETRY_MS = 300;
export const UPDATE_READY_TITLE = '发现新版本';
export const UPDATE_READY_CONTENT = '新版本已准备好，是否立即更新？';
export const UPDATE_READY_CONFIRM = '立即更新';
export const UPDATE_READY_CANCEL = '稍后';

/** The request client reports a refused login here; the user store ends the session. */
export function wireSession(): void {
  onSessionEnd(() => useUserStore().AEndSession());
}

/**
 * The launch hook: every step starts without waiting for the one before. Resolves once the stored
 * session has been read back.
 */
export function launch(): Promise<void> {
  const platform = usePlatform();
  const { log, runtime, push, attribution, ui } = platform;
  const user = useUserStore();

  log.info(LOG_PLACE, 'App Launch');
  wireSession();
  useRootStore().MSetApiDomain(config.apiDomain);
  void useBaseStore().AJudgeVersion();
  const sessionRestored = user.AGetLocalInfo();
  runtime.lockOrientation('portrait-primary');
  runtime.onNetworkStatusChange((connected) => {
    if (connected) ui.hideToast();
    else ui.showToast({ title: NETWORK_LOST_TEXT, icon: 'none', position: 'bottom' });
  });
  attribution.registerWakeUp((data) => {
    log.info(LOG_PLACE, 'wakeup', data.channelCode, data.bindData);
    if (!data.bindData) return;
    let record: unknown;
    try {
      record = JSON.parse(data.bindData);
    } catch {
      return;
    }
    if (record && typeof record === 'object') void user.AautoAttention(record as Record<string, unknown>);
  });
  const platformName = runtime.platformName();
  readClientInfo();
  push.onReceive((message) => raiseNotification(message, platformName));
  push.onClick(() => openNotificationTarget());
  runtime.onAppUpdateReady?.((apply) => {
    void ui
      .showModal({ title: UPDATE_READY_TITLE, content: UPDATE_READY_CONTENT, confirmText: UPDATE_READY_CONFIRM, cancelText: UPDATE_READY_CANCEL })
      .then((agreed) => {
        if (agreed) apply();
      });
  });
  return sessionRestored;
}

/** The push "click" rule: the notices for a logged-in user, else the login. */
export function openNotificationTarget(): void {
  void useNavigator().navigateTo(useUserStore().isAuthenticated ? '/pages/message/notice' : '/pages/auth/login');
}

function readClientInfo(): void {
  const { push } = usePlatform();
  const user = useUserStore();
  const first = push.getClientInfo();
  if (first?.clientid) {
    user.MSetClientInfo(first);
    return;
  }
  setTimeout(() => user.MSetClientInfo(push.getClientInfo()), CLIENT_INFO_RETRY_MS);
}

/** A received push becomes a local notification; the app's own local ones are not raised again. */
export function raiseNotification(message: PushMessage, platformName: string): void {
  const { push } = usePlatform();
  if (!message.content) return;
  if (platformName === 'ios') {
    const payload = message.payload;
    if (payload !== undefined && payload !== null && (typeof payload !== 'object' || Array.isArray(payload))) return;
    const record: Record<string, unknown> = { ...((payload as Record<string, unknown> | null | undefined) ?? {}), local: true };
    const content = typeof record.content === 'string' && record.content ? record.content : message.content;
    const title = typeof record.title === 'string' && record.title ? record.title : message.title ?? '';
    push.createMessage(content, JSON.stringify(record), title);
    return;
  }
  push.createMessage(message.content, JSON.stringify(message.payload), message.title ?? '');
}

export function onAppShow(): void {
  usePlatform().log.info(LOG_PLACE, 'App Show');
}

export function onAppHide(): void {
  usePlatform().log.info(LOG_PLACE, 'App Hide');
}
