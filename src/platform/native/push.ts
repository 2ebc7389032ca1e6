import type { Push, PushClientInfo, PushMessage } from '../types';
import type { NativePlugins } from './plugins';

/**
 * The phone's push service: the device token is the push client id; pushes and taps on the
 * notifications (remote or raised here) reach the launch rules' listeners.
 */
export function createNativePush({ pushNotifications, localNotifications }: Pick<NativePlugins, 'pushNotifications' | 'localNotifications'>): Push {
  let clientInfo: PushClientInfo | undefined;
  const receive: Array<(m: PushMessage) => void> = [];
  const click: Array<(m: PushMessage) => void> = [];
  let nextLocalId = 1;

  void pushNotifications.addListener('registration', (token) => {
    clientInfo = { clientid: token.value };
  });
  void pushNotifications.addListener('pushNotificationReceived', (n) => {
    const message: PushMessage = { title: n.title, content: n.body, payload: n.data as unknown };
    receive.forEach((listener) => listener(message));
  });
  void pushNotifications.addListener('pushNotificationActionPerformed', ({ notification: n }) => {
    const message: PushMessage = { title: n.title, content: n.body, payload: n.data as unknown };
    click.forEach((listener) => listener(message));
  });
  void localNotifications.addListener('localNotificationActionPerformed', ({ notification: n }) => {
    const message: PushMessage = { title: n.title, content: n.body, payload: (n.extra as { payload?: unknown } | undefined)?.payload };
    click.forEach((listener) => listener(message));
  });
  // The token is wanted for the login, so registration starts with the app.
  void pushNotifications
    .requestPermissions()
    .then(({ receive: state }) => (state === 'granted' ? pushNotifications.register() : undefined))
    .catch(() => undefined);

  return {
    getClientInfo: () => clientInfo,
    onReceive: (listener) => void receive.push(listener),
    onClick: (listener) => void click.push(listener),
    createMessage(content, payload, title) {
      void localNotifications
        .schedule({ notifications: [{ id: nextLocalId++, title, body: content, extra: { payload } }] })
        .catch(() => undefined);
    },
  };
}
