// The store's in-app update service, loaded on first use so that a build or a device
// without it only makes the update check answer "no update".
export function requireUpdateService(): unknown {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily on purpose, see above
  return require('sp-react-native-in-app-updates');
}
