// The theme in one import: the named colours, the light and dark palettes by role, the theme
// hook, spacing, type, radii and motion.
export * from './colors';
export * from './contrast';
export * from './fixedColors';
export * from './metrics';
export * from './palettes';
export * from './useTheme';
