// The types of the stand-in beside it, which is plain JavaScript (see there).
export {
  Circle,
  ClipPath,
  Defs,
  G,
  Image,
  Line,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
  default,
} from 'react-native-svg';
