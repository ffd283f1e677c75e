// The drawing elements of react-native-svg the app and react-native-qrcode-svg use on Android,
// without the library's XML and URI loaders, text, filters, masks and markers that its main
// entry also brings. metro.config.js resolves `react-native-svg` here on Android.
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as ClipPath } from 'react-native-svg/src/elements/ClipPath';
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as Image } from 'react-native-svg/src/elements/Image';
export { default as LinearGradient } from 'react-native-svg/src/elements/LinearGradient';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Polyline } from 'react-native-svg/src/elements/Polyline';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Stop } from 'react-native-svg/src/elements/Stop';
export { default, default as Svg } from 'react-native-svg/src/elements/Svg';
