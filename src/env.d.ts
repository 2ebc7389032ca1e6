/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** API root of development builds; the page's own origin when empty. */
  readonly VITE_DEV_API_DOMAIN?: string;
  readonly VITE_PROD_API_DOMAIN?: string;
  readonly VITE_PROD_MEDIA_DOMAIN?: string;
  readonly VITE_PROD_H5_DOMAIN?: string;
  readonly VITE_OFFICIAL_ACCOUNT_ID?: string;
  readonly VITE_SITE_URL?: string;
  readonly VITE_REVIEW_TEST_MOBILE?: string;
  readonly VITE_REVIEW_TEST_CODE?: string;
}
