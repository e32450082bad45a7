// The drawing elements the app's own code takes from the SVG library on phones. Its root module
// also brings every other element, the filters and the XML parser, which the app never renders;
// substitutes.test.ts checks that each name the app imports from the library is here.
export { default, default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Text } from 'react-native-svg/src/elements/Text';
