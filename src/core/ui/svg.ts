// The SVG elements the app draws; phones take them one by one (svg.native.ts).
export { default, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
