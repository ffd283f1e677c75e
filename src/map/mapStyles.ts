// The two looks of the standard Google base map, in the Google Maps JSON styling format. Both
// hide business points of interest; the light one otherwise keeps the provider's colours.

import type { MapBaseLayer, MapStyleRule } from './types';

export const darkMapStyle: MapStyleRule[] = [
  { elementType: 'geometry', stylers: [{ color: '#102D40' }] },
  { elementType: 'labels.text.fill', stylers: [{ color: '#B6CCD9' }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: '#082431' }] },
  {
    featureType: 'administrative',
    elementType: 'geometry.stroke',
    stylers: [{ color: '#345165' }],
  },
  { featureType: 'landscape.natural', elementType: 'geometry', stylers: [{ color: '#153B46' }] },
  { featureType: 'poi', elementType: 'geometry', stylers: [{ color: '#173A46' }] },
  { featureType: 'poi.business', stylers: [{ visibility: 'off' }] },
  { featureType: 'road', elementType: 'geometry', stylers: [{ color: '#284C61' }] },
  { featureType: 'road', elementType: 'geometry.stroke', stylers: [{ color: '#15374A' }] },
  { featureType: 'road.highway', elementType: 'geometry', stylers: [{ color: '#3F6374' }] },
  { featureType: 'transit', elementType: 'geometry', stylers: [{ color: '#203E50' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#041D30' }] },
];

export const lightMapStyle: MapStyleRule[] = [
  { featureType: 'poi.business', stylers: [{ visibility: 'off' }] },
  { featureType: 'landscape', elementType: 'geometry', stylers: [{ color: '#EFF4F7' }] },
  { featureType: 'poi.park', elementType: 'geometry', stylers: [{ color: '#D9F0E7' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#A9DEF3' }] },
  { featureType: 'road', elementType: 'geometry', stylers: [{ color: '#FFFFFF' }] },
];

/**
 * The style for the base layer and the resolved appearance: the dark or light look on the
 * standard layer, none on the satellite layer.
 */
export function mapStyleFor(
  mapType: MapBaseLayer,
  appearance: 'light' | 'dark',
): MapStyleRule[] | undefined {
  if (mapType !== 'standard') return undefined;
  return appearance === 'dark' ? darkMapStyle : lightMapStyle;
}
