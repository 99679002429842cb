/*
 * Checks what the app config resolves to under different build variables. Each case starts a child
 * Node process through `resolveConfig`, which prints the full and the public config as JSON, and
 * then compares the link filters and the Maps key. A failing child yields its error text instead
 * of a config, so a refusal can be asserted as well.
 */
import { spawnSync } from 'node:child_process';
import type { ExpoConfig } from 'expo/config';

// Expo reads the config in a process of its own at build time, with the build machine's
// variables; so does this test, through the same reader.
function resolveConfig(env: Record<string, string>): { config?: ExpoConfig; embedded?: string; error?: string } {
  // Also the public part, which the bundle embeds for `expo-constants`.
  const script = `
    const { getConfig } = require('expo/config');
    const read = (isPublicConfig) => getConfig(process.cwd(), { skipSDKVersionRequirement: true, isPublicConfig }).exp;
    process.stdout.write(JSON.stringify({ config: read(false), embedded: JSON.stringify(read(true)) }));
  `;
  // Values set on the developer's or build machine would override the defaults under test, so both
  // variables are dropped before a case adds its own.
  const inherited = { ...process.env };
  delete inherited.GOOGLE_MAPS_ANDROID_API_KEY;
  delete inherited.EXPO_PUBLIC_WEB_HOST_URL;
  const result = spawnSync(process.execPath, ['-e', script], {
    cwd: __dirname,
    env: { ...inherited, ...env },
    encoding: 'utf8',
  });
  // A throw while the config is evaluated ends the child with a non-zero status, and its stderr
  // carries the message.
  return result.status === 0 ? JSON.parse(result.stdout) : { error: result.stderr };
}

const APP_SCHEMES = {
  action: 'VIEW',
  data: [{ scheme: 'miravamap' }, { scheme: 'mirava' }],
  category: ['BROWSABLE', 'DEFAULT'],
};
const webLinks = (host: string) => ({
  action: 'VIEW',
  autoVerify: true,
  data: [{ scheme: 'https', host }],
  category: ['BROWSABLE', 'DEFAULT'],
});

describe('the app config', () => {
  it.each<[string, Record<string, string>, string | undefined, string]>([
    ['without any build variable', {}, undefined, 'mirava.example'],
    ['with a blank Maps key', { GOOGLE_MAPS_ANDROID_API_KEY: ' ' }, undefined, 'mirava.example'],
    ['with the Maps key', { GOOGLE_MAPS_ANDROID_API_KEY: 'AIzaSyTestKey-123' }, 'AIzaSyTestKey-123', 'mirava.example'],
    ['with a web host', { EXPO_PUBLIC_WEB_HOST_URL: 'https://fans.mirava.tw/' }, undefined, 'fans.mirava.tw'],
  ])('resolves %s', (_name, env, mapsKey, host) => {
    const { config, embedded, error } = resolveConfig(env);
    // Comes first so that a failed child shows its stderr here, not as a mismatch on an undefined
    // config.
    expect(error).toBeUndefined();
    // The key goes into the manifest only, never into the bundle.
    if (mapsKey) expect(embedded).not.toContain(mapsKey);
    expect(config?.android?.intentFilters).toEqual([APP_SCHEMES, webLinks(host)]);
    expect(config?.android?.config?.googleMaps?.apiKey).toBe(mapsKey);
    // The whole `config` object must be absent, not present with an undefined key.
    if (mapsKey === undefined) expect(config?.android?.config).toBeUndefined();
  });

  it('refuses a web host that is not a URL, naming the variable', () => {
    const { config, error } = resolveConfig({ EXPO_PUBLIC_WEB_HOST_URL: 'fans.mirava.tw' });
    expect(config).toBeUndefined();
    expect(error).toContain('EXPO_PUBLIC_WEB_HOST_URL is not a URL');
  });
});
