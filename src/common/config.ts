/**
 * The app's constant configuration, chosen by the build environment: a development build
 * (`vite build --mode development`) talks to the development server, any other build to the
 * production hosts.
 */

import { URLschemes, type UrlScheme } from '@/platform/url-schemes';
import { ALBUM_NAME_MAX_LEN, LABEL_MAX_LEN, MAX_BATCH_NUM, PAGE_SIZE, PUSH_MAX_SIZE } from '@/api/limits';

export { URLschemes, type UrlScheme };

export type Env = 'dev' | 'prod';

export interface AppConfig {
  env: Env;
  apiDomain: string;
  baseUrl: string;
  gzhBaseUrl: string;
  PAGE_SIZE: number;
  LABEL_MAX_LEN: number;
  ALBUM_NAME_MAX_LEN: number;
  PUSH_MAX_SIZE: number;
  MAX_BATCH_NUM: number;
  qiniuDomain: string;
  h5Domain: string;
  URLschemes: readonly UrlScheme[];
  reviewTestMobile: string;
  reviewTestCode: string;
  /** The one official account's user id, used when the user record carries no `gfIds`. */
  officialAccountId: string;
  /** Web-site address put into text shares. */
  siteUrl: string;
  timeouts: { request: number; connectSocket: number; uploadFile: number; downloadFile: number };
}

export interface EnvSource {
  MODE: string;
  VITE_DEV_API_DOMAIN?: string;
  VITE_PROD_API_DOMAIN?: string;
  VITE_PROD_MEDIA_DOMAIN?: string;
  VITE_PROD_H5_DOMAIN?: string;
  VITE_OFFICIAL_ACCOUNT_ID?: string;
  VITE_SITE_URL?: string;
  VITE_REVIEW_TEST_MOBILE?: string;
  VITE_REVIEW_TEST_CODE?: string;
}

const PROD_API_DOMAIN = 'https://api.xiangjibao.com';
const PROD_MEDIA_DOMAIN = 'https://media.xiangjibao.com';
const PROD_H5_DOMAIN = 'https://h5.xiangjibao.com';

/**
 * Builds the record for an environment. `origin` is where the app was loaded from: the
 * development server serves the app too, so a development build defaults to that origin.
 */
export function createConfig(source: EnvSource, origin: string): AppConfig {
  const env: Env = source.MODE === 'development' ? 'dev' : 'prod';
  const devApi = source.VITE_DEV_API_DOMAIN || origin;
  const apiDomain = env === 'dev' ? devApi : source.VITE_PROD_API_DOMAIN || PROD_API_DOMAIN;
  return {
    env,
    apiDomain,
    baseUrl: '/app',
    gzhBaseUrl: '/wxopen',
    PAGE_SIZE,
    LABEL_MAX_LEN,
    ALBUM_NAME_MAX_LEN,
    PUSH_MAX_SIZE,
    MAX_BATCH_NUM,
    qiniuDomain: env === 'dev' ? `${devApi}/media` : source.VITE_PROD_MEDIA_DOMAIN || PROD_MEDIA_DOMAIN,
    h5Domain: env === 'dev' ? devApi : source.VITE_PROD_H5_DOMAIN || PROD_H5_DOMAIN,
    URLschemes,
    reviewTestMobile: env === 'dev' ? source.VITE_REVIEW_TEST_MOBILE ?? '13800000000' : '',
    reviewTestCode: env === 'dev' ? source.VITE_REVIEW_TEST_CODE ?? '123456' : '',
    officialAccountId: source.VITE_OFFICIAL_ACCOUNT_ID || '1',
    siteUrl: source.VITE_SITE_URL || 'https://www.xiangjibao.com',
    timeouts: { request: 60000, connectSocket: 60000, uploadFile: 100000, downloadFile: 60000 },
  };
}

// Timers aside, this is the one place outside the platform layer that reads the page's origin,
// and only to default the development API root.
const pageOrigin = typeof globalThis.location === 'object' ? globalThis.location.origin : '';

export const config: AppConfig = createConfig(import.meta.env as unknown as EnvSource, pageOrigin);

export { PAGE_SIZE };
