const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web export hands its fonts out as WOFF2, under half the bytes of the TTF files that
// the Android build packs. Only the web export script sets this.
if (process.env.MIRAVA_WEB_FONTS === 'woff2') {
  config.transformer.assetPlugins = [...(config.transformer.assetPlugins ?? []), require.resolve('./scripts/woff2AssetPlugin')];
}

// In the browser a module runs when its code is first used, not when the first script
// starts: the first screen then waits only for what it draws.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform === 'web' } };
};

module.exports = config;
