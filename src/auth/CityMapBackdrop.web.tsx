// The faint city map behind the sign-in form, drawn in the browser with the page's own SVG
// elements: the same drawing as on a phone without the SVG renderer, which nothing else
// before sign-in needs (it comes with the signed-in chunk).
import { CityMap, type CityMapElements } from './CityMap';

const ELEMENTS: CityMapElements = { Svg: 'svg', Rect: 'rect', Path: 'path' };

export function CityMapBackdrop() {
  return <CityMap elements={ELEMENTS} />;
}
