// The map view as the application draws on it: a map with a camera, markers and roads. On
// Android it is Google's map; in the browser a drawing of the same elements.
import type { ReactNode } from 'react';
import type { ImageURISource, StyleProp, ViewStyle } from 'react-native';

export interface MapLatLng {
  latitude: number;
  longitude: number;
}

export interface MapRegion extends MapLatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapEdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface MapCameraMove {
  center: MapLatLng;
  zoom: number;
  heading: number;
  pitch: number;
}

/** One rule of the Google Maps JSON styling format. */
export interface MapStyleEntry {
  featureType?: string;
  elementType?: string;
  stylers: object[];
}

/** What the application asks of a mounted map. */
export interface PlatformMapHandle {
  animateCamera(camera: MapCameraMove, durationMs: number): void;
  fitToCoordinates(points: MapLatLng[], padding: MapEdgePadding, animated: boolean): void;
}

export interface PlatformMapProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  initialRegion: MapRegion;
  mapType: 'standard' | 'satellite';
  /** Applied to the standard layer only. */
  customMapStyle?: MapStyleEntry[];
  /** Which look the style is, for the browser's drawing ("none" without a style). */
  styleName: 'light' | 'dark' | 'none';
  userInterfaceStyle: 'light' | 'dark';
  mapPadding: MapEdgePadding;
  backgroundColor: string;
  loadingIndicatorColor: string;
  showsUserLocation: boolean;
  onMapReady: () => void;
  onLayout: (size: { width: number; height: number }) => void;
  onTouchStart: () => void;
  onPanDrag: () => void;
  onRegionChange: (region: MapRegion, isGesture: boolean) => void;
  onRegionChangeComplete: (region: MapRegion, isGesture: boolean) => void;
  children?: ReactNode;
}

/** What a marker stands for; the browser's drawing names it for tests. */
export type MapMarkerKind =
  | 'vehicle'
  | 'pickup'
  | 'stop'
  | 'destination'
  | 'offer-pickup'
  | 'offer-stop'
  | 'offer-destination';

export interface PlatformMarkerProps {
  kind: MapMarkerKind;
  coordinate: MapLatLng;
  /** A new coordinate glides there over this time; 0 or missing jumps. */
  glideMs?: number;
  anchor?: { x: number; y: number };
  flat?: boolean;
  /** Degrees clockwise from north. */
  rotation?: number;
  zIndex?: number;
  opacity?: number;
  title?: string;
  description?: string;
  identifier?: string;
  /** The platform's standard pin in this colour (when there is neither image nor content). */
  pinColor?: string;
  /** A bundled picture (`require`) or an address. */
  image?: number | ImageURISource;
  tracksViewChanges?: boolean;
  /** A custom picture; its size is the marker's. */
  children?: ReactNode;
}

/** What a road stands for; the browser's drawing names it for tests. */
export type MapRoadKind = 'approach' | 'trip' | 'offer-approach' | 'offer-trip';

export interface PlatformPolylineProps {
  kind: MapRoadKind;
  coordinates: MapLatLng[];
  strokeColor: string;
  strokeWidth: number;
}
