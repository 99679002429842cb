import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// Checks that the Android bundle builds. The Maps SDK key is optional here: without it the
// export still builds, and the map screens draw an empty map on a device.
if (!process.env.GOOGLE_MAPS_ANDROID_API_KEY?.trim()) {
  console.log('GOOGLE_MAPS_ANDROID_API_KEY is not set: the Android map will be blank until the key is set.');
}

const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'], {
  cwd: join(__dirname, '..'),
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
process.exit(result.status ?? 1);
