// The faint city map behind the sign-in form, drawn with react-native-svg on a phone.
import Svg, { Path, Rect } from 'react-native-svg';

import { CityMap, type CityMapElements } from './CityMap';

// react-native-svg's classes declare wider props (colour values, numbers or strings) than the
// drawing passes; the drawing's props are a subset of what they accept.
const ELEMENTS = { Svg, Rect, Path } as unknown as CityMapElements;

export function CityMapBackdrop() {
  return <CityMap elements={ELEMENTS} />;
}
