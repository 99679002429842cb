// Build-time configuration. Only publishable values live here; every field can be
// set through an EXPO_PUBLIC_* variable and defaults to the local backend double.
// Each variable is named in full so that the bundler can inline it.

import { LOCAL_BACKEND } from './localBackend';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function stripTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

const apiBaseURL = stripTrailingSlash(setting(process.env.EXPO_PUBLIC_API_BASE_URL, LOCAL_BACKEND));
const supabaseURL = stripTrailingSlash(setting(process.env.EXPO_PUBLIC_SUPABASE_URL, LOCAL_BACKEND));

/** The host (with its port, when one is named) of an address, lower-cased; empty when it names none. */
function hostOf(address: string): string {
  return (/^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(address)?.[1] ?? '').replace(/^[^@]*@/, '').toLowerCase();
}

const localBackendHost = hostOf(LOCAL_BACKEND);

/** A whole number of megabytes above 0, else the fallback. */
function megabytes(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

export const AppConfig = {
  supabase: {
    url: supabaseURL,
    anonKey: setting(process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY, 'mirava-local-publishable-key'),
  },
  api: {
    baseURL: apiBaseURL,
    /** The websocket origin of the backend, derived from `baseURL` on every read. */
    get wsURL(): string {
      const base = AppConfig.api.baseURL;
      const scheme = base.startsWith('https') ? 'wss' : 'ws';
      return `${scheme}://${base.replace(/^https?:\/\//, '')}`;
    },
  },
  storage: {
    publicURL: stripTrailingSlash(
      setting(process.env.EXPO_PUBLIC_STORAGE_PUBLIC_URL, `${LOCAL_BACKEND}/files`),
    ),
  },
  upload: {
    /** The storage host's limit for one file; a larger one is refused before any of it is sent. */
    maxBytes: megabytes(process.env.EXPO_PUBLIC_UPLOAD_MAX_MB, 20) * 1024 * 1024,
  },
  google: {
    webClientId: setting(
      process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
      'mirava-local-web-client.apps.googleusercontent.com',
    ),
    androidClientId: setting(
      process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID,
      'mirava-local-android-client.apps.googleusercontent.com',
    ),
  },
  facebook: {
    appId: setting(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID, '000000000000000'),
  },
  web: {
    /**
     * The host of the app's public web pages (shared links, survey, legal pages). No local
     * stand-in serves them, so the default is a reserved name that never resolves.
     */
    hostURL: stripTrailingSlash(setting(process.env.EXPO_PUBLIC_WEB_HOST_URL, 'https://mirava.example')),
  },
  /** The browser build's map only; the Android map is Google's. */
  webMap: {
    /** A raster tile address with `{z}`, `{x}` and `{y}`; empty, the map draws its bundled land and borders. */
    tilesURL: setting(process.env.EXPO_PUBLIC_WEB_MAP_TILES_URL, ''),
    /** The credit the tiles' provider asks for, shown in the map's corner. */
    attribution: setting(process.env.EXPO_PUBLIC_WEB_MAP_ATTRIBUTION, ''),
  },
  community: {
    /** The invitation to the fans' community chat server; the default, like the web host's, never resolves. */
    inviteURL: setting(process.env.EXPO_PUBLIC_COMMUNITY_INVITE_URL, 'https://mirava.example/community'),
  },
  store: {
    /** The app's page in Google's Play Store, where fans rate it and find updates. */
    listingURL: setting(
      process.env.EXPO_PUBLIC_STORE_LISTING_URL,
      'https://play.google.com/store/apps/details?id=app.mirava.map',
    ),
  },
  /** The hosts the role back offices' web view may stay on; everything else opens outside the app. */
  portal: {
    moderatorHost: setting(process.env.EXPO_PUBLIC_MODERATOR_PORTAL_HOST, localBackendHost).toLowerCase(),
    partnerHost: setting(process.env.EXPO_PUBLIC_PARTNER_PORTAL_HOST, localBackendHost).toLowerCase(),
    organizerHost: setting(process.env.EXPO_PUBLIC_ORGANIZER_PORTAL_HOST, localBackendHost).toLowerCase(),
    /** A back office's sign-in passes through the auth service and the two outside sign-in pages. */
    authHost: hostOf(supabaseURL),
    googleSignInHost: setting(process.env.EXPO_PUBLIC_GOOGLE_SIGN_IN_HOST, 'accounts.google.com').toLowerCase(),
    appleSignInHost: setting(process.env.EXPO_PUBLIC_APPLE_SIGN_IN_HOST, 'appleid.apple.com').toLowerCase(),
  },
  app: {
    name: 'Mirava',
    scheme: 'miravamap',
  },
  /** The public addresses of the outside services that entry pages link to (the same in every build). */
  outside: {
    googleCalendarURL: 'https://calendar.google.com',
    googleMapsURL: 'https://www.google.com',
    xURL: 'https://x.com',
    instagramURL: 'https://www.instagram.com',
    threadsURL: 'https://www.threads.net',
    lineURL: 'https://line.me',
  },
  /** The hosts by which the location editor recognises a pasted maps link (all compared in lower case). */
  mapsLinks: {
    googleShortHost: setting(process.env.EXPO_PUBLIC_MAPS_GOOGLE_SHORT_HOST, 'goo.gl'),
    googleAppShortHost: setting(process.env.EXPO_PUBLIC_MAPS_GOOGLE_APP_SHORT_HOST, 'maps.app.goo.gl'),
    shortenerHosts: [
      setting(process.env.EXPO_PUBLIC_MAPS_SHORTENER_HOST_1, 'bit.ly'),
      setting(process.env.EXPO_PUBLIC_MAPS_SHORTENER_HOST_2, 'tinyurl.com'),
    ],
    appleShortHost: setting(process.env.EXPO_PUBLIC_MAPS_APPLE_SHORT_HOST, 'maps.apple'),
    googleDomain: setting(process.env.EXPO_PUBLIC_MAPS_GOOGLE_DOMAIN, 'google.com'),
    appleDomain: setting(process.env.EXPO_PUBLIC_MAPS_APPLE_DOMAIN, 'apple.com'),
    /** The start of a place address, shown (with an ellipsis) as the paste field's example. */
    placeholderURL: setting(process.env.EXPO_PUBLIC_MAPS_PLACEHOLDER_URL, 'https://www.google.com/maps/place/'),
  },
};

export type AppConfigType = typeof AppConfig;
