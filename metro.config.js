// Metro as Expo sets it up, with two changes for exported builds:
// - the Ionicons set is replaced by one cut down to the glyphs the app names (scripts/icons.js),
//   in the JavaScript and in the font; the dev server keeps the full set, so a glyph added while
//   it runs shows at once;
// - the web bundle runs each module when its first import is used.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { generateIcons, ICONS_PACKAGE } = require('./scripts/icons');

module.exports = async () => {
  const config = getDefaultConfig(__dirname);
  if (process.env.NODE_ENV !== 'production') return config;

  // On the web a module runs when its first import is used, not when the bundle loads: start-up
  // then runs only the code the first screen needs (the phone builds keep Expo's settings).
  const baseTransform = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
    const base = (await baseTransform?.(entryPoints, options, ...rest)) ?? {};
    if (options.platform !== 'web') return base;
    return { ...base, transform: { ...base.transform, inlineRequires: true } };
  };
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
