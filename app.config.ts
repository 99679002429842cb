import type { ConfigContext, ExpoConfig } from 'expo/config';

// Read by Expo at build time. The web host is the same build variable the app reads for its
// shared links (`AppConfig.web.hostURL`), with the same default.
const DEFAULT_WEB_HOST_URL = 'https://mirava.example';

const APP_SCHEMES = ['miravamap', 'mirava'];

function setting(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

/** The host name of the app's public web pages, whose links open the app. */
function webHost(): string {
  const url = setting('EXPO_PUBLIC_WEB_HOST_URL') ?? DEFAULT_WEB_HOST_URL;
  try {
    return new URL(url).host;
  } catch {
    throw new Error(`EXPO_PUBLIC_WEB_HOST_URL is not a URL: "${url}"`);
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // The Maps SDK key ships inside the APK and is limited by package name and signing
  // certificate, yet it stays out of the repository: it comes from the build machine.
  const googleMapsApiKey = setting('GOOGLE_MAPS_ANDROID_API_KEY');
  return {
    ...config,
    name: 'Mirava',
    slug: 'mirava',
    scheme: APP_SCHEMES[0],
    version: '1.0.0',
    orientation: 'portrait',
    platforms: ['android', 'web'],
    userInterfaceStyle: 'automatic',
    android: {
      package: 'app.mirava.map',
      intentFilters: [
        {
          action: 'VIEW',
          data: APP_SCHEMES.map((scheme) => ({ scheme })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
        {
          // Shared links to the web pages open the app once Android has verified the host.
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: webHost() }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
      ...(googleMapsApiKey ? { config: { googleMaps: { apiKey: googleMapsApiKey } } } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    experiments: {
      typedRoutes: false,
    },
    plugins: [
      ['expo-router', { root: './screens' }],
      'expo-font',
      'expo-secure-store',
      ['expo-splash-screen', { backgroundColor: '#ffffff' }],
      ['expo-notifications', { color: '#6366F1' }],
      [
        'expo-location',
        {
          locationWhenInUsePermission: 'Mirava 會用你的位置顯示附近的追星景點',
          locationAlwaysAndWhenInUsePermission: '開啟附近景點提醒後，Mirava 會在背景偵測你是否靠近追蹤團體的景點',
          isAndroidBackgroundLocationEnabled: true,
          isAndroidForegroundServiceEnabled: false,
        },
      ],
      'expo-task-manager',
      [
        'expo-image-picker',
        {
          photosPermission: 'Mirava 需要存取你的相簿以選擇頭像與打卡照片',
          microphonePermission: false,
        },
      ],
      '@react-native-google-signin/google-signin',
    ],
  };
};
