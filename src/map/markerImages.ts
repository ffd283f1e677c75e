// The bundled pictures of the driver's vehicle marker, by the file names the marker looks up.
import { COMFORT_MARKER_IMAGE, DRIVER_CAR_IMAGES, MOTO_MARKER_IMAGE } from './constants';

// The bundler resolves pictures through require.
const pictures: Record<string, number> = {
  [DRIVER_CAR_IMAGES.normal]: require('../assets/driver-map-marker.png'),
  [DRIVER_CAR_IMAGES.medium]: require('../assets/driver-map-marker-medium.png'),
  [DRIVER_CAR_IMAGES.small]: require('../assets/driver-map-marker-small.png'),
  [DRIVER_CAR_IMAGES.tiny]: require('../assets/driver-map-marker-tiny.png'),
  [MOTO_MARKER_IMAGE]: require('../assets/category-moto.png'),
  [COMFORT_MARKER_IMAGE]: require('../assets/category-comfort.png'),
};

/** The bundled picture of a marker file name. */
export function markerPicture(fileName: string): number {
  return pictures[fileName] ?? pictures[DRIVER_CAR_IMAGES.normal];
}
