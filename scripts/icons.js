#!/usr/bin/env node
// The app ships only the Ionicons glyphs its code names: this finds every glyph name in src/
// (through the type checker, so names passed through props, maps and conditions count too) and
// writes a glyph map and a font cut down to them, which the bundler puts in the place of the
// package's full set (metro.config.js; the browser gets a lighter component over the same font).
// An unknown name stops the build.
//   node scripts/icons.js   writes generated/icons/ and lists the glyphs
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const ICONS_PACKAGE = '@expo/vector-icons/Ionicons';
const VENDOR = path.join('@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const FONT_FAMILY = 'ionicons';
// Texts no glyph position accepts unless it accepts any text.
const NOT_A_GLYPH = '\u0000not-a-glyph';

class IconError extends Error {}

function packageFiles(projectRoot) {
  const base = path.join(projectRoot, 'node_modules', VENDOR);
  return {
    glyphMapFile: path.join(base, 'glyphmaps', 'Ionicons.json'),
    fontFile: path.join(base, 'Fonts', 'Ionicons.ttf'),
  };
}

function readGlyphMap(projectRoot) {
  return JSON.parse(fs.readFileSync(packageFiles(projectRoot).glyphMapFile, 'utf8'));
}

/** The app's own modules: every .ts/.tsx below src/ but tests and test helpers. */
function appFiles(srcDir) {
  const files = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'testing' && entry.name !== 'node_modules') walk(full);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        if (!entry.name.endsWith('.d.ts')) files.push(full);
      }
    }
  };
  walk(srcDir);
  return files.sort();
}

function compilerOptions(projectRoot) {
  const configPath = path.join(projectRoot, 'tsconfig.json');
  const { config, error } = ts.readConfigFile(configPath, ts.sys.readFile);
  if (error) throw new IconError(ts.flattenDiagnosticMessageText(error.messageText, '\n'));
  return ts.parseJsonConfigFileContent(config, ts.sys, projectRoot).options;
}

function where(node, projectRoot) {
  const file = node.getSourceFile();
  const { line } = file.getLineAndCharacterOfPosition(node.getStart());
  return `${path.relative(projectRoot, file.fileName)}:${line + 1}`;
}

/**
 * Every glyph name the files use, with where each is used. A name counts where the code puts a
 * text into a place typed as an Ionicons glyph name: a literal, or an expression whose type is a
 * set of literals (a constant, a conditional, a lookup in a constant map).
 */
function findGlyphNames({
  projectRoot,
  srcDir = path.join(projectRoot, 'src'),
  files = appFiles(srcDir),
  glyphMap = readGlyphMap(projectRoot),
}) {
  const options = { ...compilerOptions(projectRoot), noEmit: true };
  const program = ts.createProgram(files, options);
  const checker = program.getTypeChecker();
  const names = Object.keys(glyphMap);
  const samples = [names[0], names[Math.floor(names.length / 2)], names[names.length - 1]].map(
    (name) => checker.getStringLiteralType(name),
  );
  const notAGlyph = checker.getStringLiteralType(NOT_A_GLYPH);

  /** A type that takes glyph names and nothing else (optionally none, too). */
  const takesGlyphs = (type) =>
    samples.every((sample) => checker.isTypeAssignableTo(sample, type)) &&
    !checker.isTypeAssignableTo(notAGlyph, type);

  const used = new Map();
  const problems = [];
  const record = (name, node) => {
    if (!Object.prototype.hasOwnProperty.call(glyphMap, name)) {
      problems.push(`unknown icon glyph "${name}" (${where(node, projectRoot)})`);
      return;
    }
    if (!used.has(name)) used.set(name, []);
    used.get(name).push(where(node, projectRoot));
  };

  const inGlyphPosition = (node) => {
    const contextual = checker.getContextualType(node);
    return contextual !== undefined && takesGlyphs(contextual);
  };

  /** A value in a glyph position that is not a plain literal: its type tells the names. */
  const fromType = (node) => {
    const inner = skipParens(node);
    const type = checker.getTypeAtLocation(node);
    if (takesGlyphs(type)) {
      // A value already typed as any glyph: passed on from a prop and named where it is set. A
      // cast of a literal is checked as that literal; a cast of anything else hides the name.
      if (!ts.isAsExpression(inner) || isLiteralLike(inner.expression)) return;
    } else {
      const members = (type.isUnion() ? type.types : [type]).filter((t) => !isNothing(t));
      if (members.length > 0 && members.every((member) => member.isStringLiteral())) {
        for (const member of members) record(member.value, node);
        return;
      }
    }
    problems.push(
      `cannot tell which icon glyph ${JSON.stringify(node.getText())} names (${where(node, projectRoot)}): ` +
        'use a literal name, or a constant typed with the glyph names',
    );
  };

  const visit = (node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      if (inGlyphPosition(node)) record(node.text, node);
    } else if (isValuePosition(node) && !isLiteralLike(node) && inGlyphPosition(node)) {
      fromType(node);
    }
    ts.forEachChild(node, visit);
  };

  for (const file of program.getSourceFiles()) {
    if (file.isDeclarationFile || !file.fileName.startsWith(srcDir + path.sep)) continue;
    visit(file);
  }
  return { used, problems };
}

function isNothing(type) {
  return (type.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null)) !== 0;
}

function skipParens(node) {
  while (ts.isParenthesizedExpression(node)) node = node.expression;
  return node;
}

function isLiteralLike(node) {
  const inner = skipParens(node);
  // A conditional's branches are visited on their own.
  return (
    ts.isStringLiteral(inner) ||
    ts.isNoSubstitutionTemplateLiteral(inner) ||
    ts.isConditionalExpression(inner) ||
    ts.isBinaryExpression(inner)
  );
}

/** Places where a value flows into something typed: props, arguments, fields, returns. */
function isValuePosition(node) {
  const parent = node.parent;
  if (!parent) return false;
  if (ts.isJsxExpression(parent)) return parent.expression === node;
  if (ts.isPropertyAssignment(parent)) return parent.initializer === node;
  if (ts.isCallExpression(parent) || ts.isNewExpression(parent)) {
    return (parent.arguments ?? []).includes(node);
  }
  if (ts.isReturnStatement(parent)) return parent.expression === node;
  if (ts.isVariableDeclaration(parent)) return parent.initializer === node && !!parent.type;
  if (ts.isArrayLiteralExpression(parent)) return true;
  if (ts.isShorthandPropertyAssignment(node)) return false;
  return false;
}

/** The generated module: the package's own icon component over our map and font. */
function iconModuleSource() {
  return [
    '// Generated by scripts/icons.js from the glyph names the app uses; do not edit.',
    "import createIconSet from '@expo/vector-icons/createIconSet';",
    '',
    "import glyphMap from './glyphmap.json';",
    '',
    `export default createIconSet(glyphMap, '${FONT_FAMILY}', require('./Ionicons.ttf'));`,
    '',
  ].join('\n');
}

/**
 * The browser's twin: the same component on a plain @font-face rule, without the font loader and
 * icon-button machinery a phone needs (about 9 KB gzipped less on the first screen).
 */
function webIconModuleSource() {
  return [
    '// Generated by scripts/icons.js from the glyph names the app uses; do not edit.',
    "import { createElement } from 'react';",
    "import { Text } from 'react-native';",
    '',
    "import glyphMap from './glyphmap.json';",
    "import fontUrl from './Ionicons.ttf';",
    '',
    `const FAMILY = '${FONT_FAMILY}';`,
    'let fontAdded = false;',
    '',
    'function addFont() {',
    "  if (fontAdded || typeof document === 'undefined') return;",
    '  fontAdded = true;',
    "  const style = document.createElement('style');",
    // block: no box or letter shows in place of a glyph while the font arrives.
    '  style.textContent = `@font-face{font-family:${FAMILY};src:url(${fontUrl}) format("truetype");font-display:block}`;',
    '  document.head.appendChild(style);',
    '}',
    '',
    'export default function Ionicons({ name, size = 12, color, style, children, ...props }) {',
    '  addFont();',
    '  const code = name ? glyphMap[name] : undefined;',
    "  const glyph = code === undefined ? (name ? '?' : '') : String.fromCodePoint(code);",
    '  return createElement(',
    '    Text,',
    '    {',
    '      selectable: false,',
    '      ...props,',
    "      style: [{ fontSize: size, color }, style, { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' }],",
    '    },',
    '    glyph,',
    '    children,',
    '  );',
    '}',
    '',
    'Ionicons.glyphMap = glyphMap;',
    'Ionicons.getRawGlyphMap = () => glyphMap;',
    'Ionicons.getFontFamily = () => FAMILY;',
    'Ionicons.hasIcon = (name) => Object.prototype.hasOwnProperty.call(glyphMap, name);',
    '',
  ].join('\n');
}

function writeIfChanged(file, content) {
  try {
    if (Buffer.compare(fs.readFileSync(file), Buffer.from(content)) === 0) return;
  } catch {
    // not there yet
  }
  fs.writeFileSync(file, content);
}

/**
 * Finds the glyphs, and writes generated/icons/{glyphmap.json, Ionicons.ttf, Ionicons.js}.
 * Fails (throws) on an unknown glyph name or one it cannot work out.
 */
async function generateIcons({
  projectRoot,
  srcDir = path.join(projectRoot, 'src'),
  outDir = path.join(projectRoot, 'generated', 'icons'),
}) {
  const glyphMap = readGlyphMap(projectRoot);
  const { used, problems } = findGlyphNames({ projectRoot, srcDir, glyphMap });
  if (problems.length > 0) {
    throw new IconError(`Icons: ${problems.length} problem(s)\n  ${problems.join('\n  ')}`);
  }
  const names = [...used.keys()].sort();
  const subsetMap = Object.fromEntries(names.map((name) => [name, glyphMap[name]]));
  const subsetFont = require('subset-font');
  const text = names.map((name) => String.fromCodePoint(glyphMap[name])).join('');
  const font = await subsetFont(fs.readFileSync(packageFiles(projectRoot).fontFile), text, {
    targetFormat: 'truetype',
  });
  fs.mkdirSync(outDir, { recursive: true });
  writeIfChanged(path.join(outDir, 'glyphmap.json'), `${JSON.stringify(subsetMap, null, 2)}\n`);
  writeIfChanged(path.join(outDir, 'Ionicons.ttf'), font);
  writeIfChanged(path.join(outDir, 'Ionicons.js'), iconModuleSource());
  writeIfChanged(path.join(outDir, 'Ionicons.web.js'), webIconModuleSource());
  return {
    names,
    outDir,
    modulePath: path.join(outDir, 'Ionicons.js'),
    webModulePath: path.join(outDir, 'Ionicons.web.js'),
    fontBytes: font.length,
  };
}

module.exports = { findGlyphNames, generateIcons, ICONS_PACKAGE, IconError };

if (require.main === module) {
  generateIcons({ projectRoot: path.resolve(__dirname, '..') }).then(
    ({ names, fontBytes }) => {
      console.log(`Icons: ${names.length} glyphs, font ${fontBytes} bytes: ${names.join(', ')}`);
    },
    (error) => {
      console.error(error instanceof IconError ? error.message : error);
      process.exit(1);
    },
  );
}
