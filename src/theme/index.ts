// The theme: palette, named fixed colours, spacing, type, radii and motion in one import.
export * from './colors';
export * from './contrast';
export * from './fixedColors';
export * from './metrics';
export * from './palettes';
export * from './useTheme';
