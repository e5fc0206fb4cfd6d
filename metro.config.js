// Metro settings of the app on top of Expo's defaults.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// Libraries that ask for the full Material Design icon set (the component library's default icon)
// get the app's own set instead: only the glyphs the app draws ship, on every platform.
const LIBRARY_ICONS = path.join(__dirname, 'src/frame/kit/libraryIcons.ts');
const ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// On the web nothing of the app animates through Reanimated: the gesture library requires it only
// in a try block, so it stays out of the browser bundle.
const WEB_EMPTY = new Set(['react-native-reanimated', 'react-native-worklets']);

// Libraries whose compiled CommonJS requires all of react-native at once: the browser build takes
// their TypeScript sources instead, whose imports of single components it can follow. Otherwise
// every component of react-native-web ships, and in the code every start loads, since two
// screens loaded on demand (the article and the settings) share them.
const WEB_SOURCES = new Map([
  ['@react-native-community/slider', 'node_modules/@react-native-community/slider/src/Slider.tsx'],
  ['react-native-render-html', 'node_modules/react-native-render-html/src/index.ts'],
]);

// The component library keeps its own older copies of the colour helpers, whose methods the app
// and the navigation library call alike (the one difference, the brightness formula of isLight,
// is met only in the navigation library's Badge and Button, which the app does not use): every
// importer takes the same one copy, the component library's, so only one ships.
const PAPER_DIR = path.join(__dirname, 'node_modules/react-native-paper');
const ONE_COPY = new Map(
  ['color', 'color-name'].map((name) => [name, require.resolve(name, { paths: [PAPER_DIR] })]),
);

// The library's shadow helper imports its whole old palette for one colour.
const PAPER_SHADOW = path.join(PAPER_DIR, 'lib/module/styles/shadow.js');
const SHADOW_COLORS = path.join(__dirname, 'src/frame/app/libraryShadowColors.js');

// The server-data library's packages re-export everything they have from one index, which the
// browser build cannot shake: every hook, the hydration and the mutations shipped with the start.
// On the web each package is a module of the app's naming only the parts the app uses.
const WEB_PARTS = new Map([
  ['@tanstack/react-query', path.join(__dirname, 'src/frame/app/queryLibraryParts.js')],
  ['@tanstack/query-core', path.join(__dirname, 'src/frame/app/queryCoreParts.js')],
]);

// Parts of libraries that the start's modules import but no screen of the app uses.
const WEB_LEFT_OUT = [
  {
    from: path.join(
      __dirname,
      'node_modules/@react-navigation/elements/lib/module/Header/Header.js',
    ),
    name: './HeaderSearchBar.js',
    to: path.join(__dirname, 'src/frame/app/libraryHeaderSearchBar.js'),
  },
  {
    from: path.join(
      __dirname,
      'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js',
    ),
    name: './components/AnimatedSectionList',
    to: path.join(__dirname, 'src/frame/app/libraryAnimatedSectionList.js'),
  },
];

const SLIDER_SOURCES = path.join(__dirname, 'node_modules/@react-native-community/slider/src');

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_SETS.has(moduleName)) {
    return { type: 'sourceFile', filePath: LIBRARY_ICONS };
  }
  if (ONE_COPY.has(moduleName)) return { type: 'sourceFile', filePath: ONE_COPY.get(moduleName) };
  if (moduleName === './themes/v2/colors' && context.originModulePath === PAPER_SHADOW) {
    return { type: 'sourceFile', filePath: SHADOW_COLORS };
  }
  if (platform === 'web' && WEB_EMPTY.has(moduleName)) return { type: 'empty' };
  if (platform === 'web') {
    const leftOut = WEB_LEFT_OUT.find(
      (part) => part.name === moduleName && part.from === context.originModulePath,
    );
    if (leftOut) return { type: 'sourceFile', filePath: leftOut.to };
  }
  if (platform === 'web' && WEB_PARTS.has(moduleName)) {
    return { type: 'sourceFile', filePath: WEB_PARTS.get(moduleName) };
  }
  if (platform === 'web' && WEB_SOURCES.has(moduleName)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, WEB_SOURCES.get(moduleName)) };
  }
  // The slider's sources name their native view without an extension: the browser's is its own.
  if (
    platform === 'web' &&
    moduleName === './RNCSliderNativeComponent' &&
    context.originModulePath.startsWith(SLIDER_SOURCES)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(SLIDER_SOURCES, 'RNCSliderNativeComponent.web.tsx'),
    };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

// On the phone a module runs when it is first used rather than when the bundle starts, so the
// screens behind the front page (the article and its HTML renderer above all) cost nothing at
// start. The browser build splits them into chunks of their own instead.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = (await transformOptions?.(entryPoints, options, getDependencies)) ?? {};
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform !== 'web' },
  };
};

module.exports = config;
