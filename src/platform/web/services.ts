import type { Attribution, ChatLogin } from '../types';

/** A browser has no install-attribution plugin: no wake-ups, no install data. */
export function createWebAttribution(): Attribution {
  return {
    registerWakeUp: () => undefined,
    getInstall: async () => ({}),
    reportRegister: () => undefined,
    reportEffectPoint: () => undefined,
  };
}

/** A browser has no chat-app login provider. */
export function createWebChatLogin(): ChatLogin {
  return {
    isSupported: () => false,
    login: () => Promise.reject({ errMsg: 'login:fail not supported' }),
  };
}
