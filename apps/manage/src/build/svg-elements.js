// Stands in for react-native-svg's index in the Android bundle (see metro.config.js): the
// elements the app and its QR code component draw with, each from its own file. The index also
// brings every other element, the filters, text on paths and the XML reader. Plain JavaScript,
// as metro.config.js is: the type checker would check the library's own sources under our rules.
import Circle from 'react-native-svg/src/elements/Circle';
import ClipPath from 'react-native-svg/src/elements/ClipPath';
import Defs from 'react-native-svg/src/elements/Defs';
import G from 'react-native-svg/src/elements/G';
import Image from 'react-native-svg/src/elements/Image';
import Line from 'react-native-svg/src/elements/Line';
import LinearGradient from 'react-native-svg/src/elements/LinearGradient';
import Path from 'react-native-svg/src/elements/Path';
import RadialGradient from 'react-native-svg/src/elements/RadialGradient';
import Rect from 'react-native-svg/src/elements/Rect';
import Stop from 'react-native-svg/src/elements/Stop';
import Svg from 'react-native-svg/src/elements/Svg';

export { Circle, ClipPath, Defs, G, Image, Line, LinearGradient, Path, RadialGradient, Rect, Stop };
export default Svg;
