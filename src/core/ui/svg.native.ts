// Phones take only the SVG elements the app draws (the signature pad, the checkout's gradient): the
// package's entry brings every element, filter and the XML and URI loaders with it. The elements are
// required from the package's own sources, which its entry re-exports; their types are the entry's.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Entry from 'react-native-svg';

const Svg = (require('react-native-svg/src/elements/Svg') as { default: typeof Entry.default }).default;
export default Svg;
export const LinearGradient = (
  require('react-native-svg/src/elements/LinearGradient') as { default: typeof Entry.LinearGradient }
).default;
export const Path = (require('react-native-svg/src/elements/Path') as { default: typeof Entry.Path }).default;
export const Rect = (require('react-native-svg/src/elements/Rect') as { default: typeof Entry.Rect }).default;
export const Stop = (require('react-native-svg/src/elements/Stop') as { default: typeof Entry.Stop }).default;
