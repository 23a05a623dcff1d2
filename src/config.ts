// Build settings. Every service address ends in "/" so that a path is appended directly. Without a setting the
// app talks to the services on its own origin, which is where the fake backend serves them (directly in the
// built app, through the dev server's proxy under `npm start`).

function origin(): string {
  // `location` also exists in our service worker, which has no `window`.
  return typeof location !== 'undefined' && location.origin ? location.origin : 'http://localhost';
}

function withSlash(value: string): string {
  return value.endsWith('/') ? value : value + '/';
}

function setting(value: string | undefined, fallback: () => string): string {
  return withSlash(value && value.trim() !== '' ? value.trim() : fallback());
}

export const config = {
  get mainApiUrl(): string {
    return setting(import.meta.env.VITE_MAIN_API_URL, () => origin() + '/main/');
  },
  /** The score service's root; `ApiService` appends "api/v1.1/". */
  get scoreApiUrl(): string {
    return setting(import.meta.env.VITE_SCORE_API_URL, () => origin() + '/score/');
  },
  get preferenceApiUrl(): string {
    return setting(import.meta.env.VITE_PREFERENCE_API_URL, () => origin() + '/pref/');
  },
  get chatApiUrl(): string {
    return setting(import.meta.env.VITE_CHAT_API_URL, () => origin() + '/chat/');
  },
  get chatWsUrl(): string {
    return setting(import.meta.env.VITE_CHAT_WS_URL, () => origin().replace(/^http/, 'ws') + '/chat/ws/');
  },
  /**
   * The stream that relays this device's push messages. Only the fake backend has one, on the app's own origin
   * where it serves the services (no main-service address set); against configured services there is none
   * unless its address is set too.
   */
  get pushRelayUrl(): string | null {
    const value = import.meta.env.VITE_PUSH_RELAY_URL?.trim();
    if (value) return value;
    const main = import.meta.env.VITE_MAIN_API_URL?.trim();
    return main ? null : origin() + '/__control/push-stream';
  },
  /** The chat cipher's shared initialisation vector: 16 ASCII characters, the same for every chat client. */
  get chatIv(): string {
    return import.meta.env.VITE_CHAT_IV ?? 'corvanaChatIV016';
  },
  /** The web site whose topic pages the chat's shared topics link to. */
  get webSiteUrl(): string {
    return setting(import.meta.env.VITE_WEB_SITE_URL, () => 'https://www.corvana.app/');
  },
  /** The 11-digit prefix of the simulation share codes; the preference web site strips the same one. */
  get sharePrefix(): string {
    const value = import.meta.env.VITE_SHARE_PREFIX?.trim() ?? '';
    return /^\d{11}$/.test(value) ? value : '20190721350';
  },
  get storeAppId(): string {
    return import.meta.env.VITE_STORE_APP_ID ?? 'net.morsekta.quillon';
  },
  get packageName(): string {
    return import.meta.env.VITE_PACKAGE_NAME ?? 'net.morsekta.quillon';
  },
  get appVersion(): string {
    return typeof __APP_VERSION__ !== 'undefined' ? __APP_VERSION__ : '0.0.0';
  },
  get buildNumber(): string {
    return import.meta.env.VITE_BUILD_NUMBER ?? '1';
  },
  /** The application id that story sharing hands to a native story target (the browser needs none). */
  get storyAppId(): string {
    return import.meta.env.VITE_STORY_APP_ID ?? '';
  },
  /**
   * The exam authority's result-document check page that the in-app reader opens. Without a setting, the
   * stand-in page that the fake backend serves on the app's own origin.
   */
  get authorityPageUrl(): string {
    const value = import.meta.env.VITE_AUTHORITY_PAGE_URL?.trim();
    return value ? value : origin() + '/authority/BelgeKontrol.aspx';
  },
  /** The link a shared story credits: the product's web site; without a setting the app's own address. */
  get storyAttributionUrl(): string {
    const value = import.meta.env.VITE_STORY_ATTRIBUTION_URL;
    return value && value.trim() !== '' ? value.trim() : origin() + '/';
  },
};

/** The origins that may receive the session headers. */
export function serviceOrigins(): string[] {
  return [config.mainApiUrl, config.scoreApiUrl, config.preferenceApiUrl, config.chatApiUrl].map(
    (u) => new URL(u).origin,
  );
}
