/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Vite fills these in as text at build time, and the types check nothing at run time. Each key is
 * optional, so code that reads one must handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_MAIN_API_URL?: string;
  readonly VITE_SCORE_API_URL?: string;
  readonly VITE_PREFERENCE_API_URL?: string;
  readonly VITE_CHAT_API_URL?: string;
  readonly VITE_CHAT_WS_URL?: string;
  readonly VITE_CHAT_IV?: string;
  readonly VITE_SHARE_PREFIX?: string;
  readonly VITE_STORE_APP_ID?: string;
  readonly VITE_WEB_SITE_URL?: string;
  readonly VITE_PACKAGE_NAME?: string;
  /**
   * Text even when it looks numeric: '42' + 1 gives '421', so convert it before calculating or
   * comparing.
   */
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_STORY_APP_ID?: string;
  readonly VITE_STORY_ATTRIBUTION_URL?: string;
  readonly VITE_AUTHORITY_PAGE_URL?: string;
  readonly VITE_PUSH_RELAY_URL?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_DATABASE_URL?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
}
