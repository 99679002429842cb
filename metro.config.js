const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web export hands its fonts out as WOFF2, under half the bytes of the TTF files that
// the Android build packs. Only the web export script sets this.
if (process.env.MIRAVA_WEB_FONTS === 'woff2') {
  config.transformer.assetPlugins = [...(config.transformer.assetPlugins ?? []), require.resolve('./scripts/woff2AssetPlugin')];
}

module.exports = config;
