// Expo's Metro set-up, with two changes for start-up time and bundle size.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Each module's top-level code runs when one of its exports is first used, not all at start-up.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// react-native-qrcode-svg's logo support imports react-native-svg's CSS and XML parsing
// (`react-native-svg/css`) on Android. The app's QR codes carry no logo, so that entry
// resolves to an empty module there.
// On Android, `react-native-svg` itself resolves to the few drawing elements in use
// (metro/svgDrawing.js): its main entry also brings every other element and the XML loader.
const SVG_DRAWING = path.join(__dirname, 'metro', 'svgDrawing.js');
// The query library resolves to the parts the app uses (metro/reactQuery.js, metro/queryCore.js)
// on every platform: its main entries bring every hook and observer it has.
const QUERY_ENTRIES = {
  '@tanstack/react-query': path.join(__dirname, 'metro', 'reactQuery.js'),
  '@tanstack/query-core': path.join(__dirname, 'metro', 'queryCore.js'),
};
const resolveNext = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === 'react-native-svg/css' &&
    context.originModulePath.includes(`${path.sep}react-native-qrcode-svg${path.sep}`)
  ) {
    return { type: 'empty' };
  }
  if (Object.hasOwn(QUERY_ENTRIES, moduleName)) {
    return { type: 'sourceFile', filePath: QUERY_ENTRIES[moduleName] };
  }
  if (moduleName === 'react-native-svg' && platform === 'android') {
    return { type: 'sourceFile', filePath: SVG_DRAWING };
  }
  return (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
