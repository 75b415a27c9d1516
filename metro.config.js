// Metro as Expo sets it up, with one change for exported builds: the Ionicons set is replaced by
// one cut down to the glyphs the app names (scripts/icons.js), in the JavaScript and in the font.
// The dev server keeps the full set, so a glyph added while it runs shows at once.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { generateIcons, ICONS_PACKAGE } = require('./scripts/icons');

module.exports = async () => {
  const config = getDefaultConfig(__dirname);
  if (process.env.NODE_ENV !== 'production') return config;

  const icons = await generateIcons({ projectRoot: __dirname });
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const fromIcons = path.dirname(context.originModulePath) === icons.outDir;
    if (moduleName === ICONS_PACKAGE && !fromIcons) {
      return {
        type: 'sourceFile',
        filePath: platform === 'web' ? icons.webModulePath : icons.modulePath,
      };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
};
