import type { Attribution, ChatLogin } from '../types';

/**
 * The chat app's own login and install attribution come with their vendors' SDKs, which these
 * shells do not carry yet: they answer "not available" as the browser does, ready to be replaced
 * by the SDK's bridge.
 */
export function createUnavailableChatLogin(): ChatLogin {
  return {
    isSupported: () => false,
    login: () => Promise.reject({ errMsg: 'login:fail not supported' }),
  };
}

export function createUnavailableAttribution(): Attribution {
  return {
    registerWakeUp: () => undefined,
    getInstall: async () => ({}),
    reportRegister: () => undefined,
    reportEffectPoint: () => undefined,
  };
}
