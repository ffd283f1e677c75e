// Google's map on Android through react-native-maps. The library is loaded when a map is first
// drawn, so that screens importing the map can be loaded where its native module is missing
// (unit tests).
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { Animated } from 'react-native';
import type MapView from 'react-native-maps';
import type { Region } from 'react-native-maps';

import type {
  PlatformMapHandle,
  PlatformMapProps,
  PlatformMarkerProps,
  PlatformPolylineProps,
} from './mapView.types';

type MapsLibrary = typeof import('react-native-maps');
/**
 * Kept for the life of the module, so the map, its markers and its roads share one loaded library.
 */
let library: MapsLibrary | null = null;

function maps(): MapsLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  if (!library) library = require('react-native-maps') as MapsLibrary;
  return library;
}

export const PlatformMap = forwardRef<PlatformMapHandle, PlatformMapProps>(
  function PlatformMap(props, ref) {
    const map = useRef<MapView | null>(null);
    // The handle is built once and looks up `map.current` at each call, so a command sent before
    // the native map is mounted, or after it is gone, does nothing instead of throwing.
    useImperativeHandle(
      ref,
      () => ({
        animateCamera: (camera, durationMs) =>
          map.current?.animateCamera(
            {
              center: camera.center,
              zoom: camera.zoom,
              heading: camera.heading,
              pitch: camera.pitch,
            },
            { duration: durationMs },
          ),
        fitToCoordinates: (points, padding, animated) =>
          map.current?.fitToCoordinates(points, { edgePadding: padding, animated }),
      }),
      [],
    );
    const { default: NativeMap, PROVIDER_GOOGLE } = maps();
    // The region callbacks get a plain boolean: a change counts as a gesture only when the library
    // says exactly true, and missing details count as a move made by the program. `styleName` is
    // not forwarded, since it serves the browser's drawing.
    return (
      <NativeMap
        ref={map}
        provider={PROVIDER_GOOGLE}
        style={[props.style, { backgroundColor: props.backgroundColor }]}
        testID={props.testID}
        initialRegion={props.initialRegion}
        mapType={props.mapType}
        customMapStyle={props.customMapStyle}
        userInterfaceStyle={props.userInterfaceStyle}
        mapPadding={props.mapPadding}
        loadingEnabled
        loadingBackgroundColor={props.backgroundColor}
        loadingIndicatorColor={props.loadingIndicatorColor}
        showsUserLocation={props.showsUserLocation}
        showsMyLocationButton={false}
        toolbarEnabled={false}
        showsCompass
        scrollEnabled
        zoomEnabled
        onMapReady={props.onMapReady}
        onLayout={(event) => props.onLayout(event.nativeEvent.layout)}
        onTouchStart={props.onTouchStart}
        onPanDrag={props.onPanDrag}
        onRegionChange={(region: Region, details) =>
          props.onRegionChange(region, details?.isGesture === true)
        }
        onRegionChangeComplete={(region: Region, details) =>
          props.onRegionChangeComplete(region, details?.isGesture === true)
        }
      >
        {props.children}
      </NativeMap>
    );
  },
);

/**
 * Draws nothing when the caller passed no children, which leaves the marker's look to `image`.
 */
function MarkerContent(props: PlatformMarkerProps) {
  return props.children ? <>{props.children}</> : null;
}

function GlidingMarker(props: PlatformMarkerProps) {
  const { AnimatedRegion, MarkerAnimated } = maps();
  // Created once, at the first coordinate, and kept in state. Later coordinates move this same
  // object; a new region on each render would lose the position a glide has reached.
  const [region] = useState(
    () =>
      new AnimatedRegion({
        latitude: props.coordinate.latitude,
        longitude: props.coordinate.longitude,
        latitudeDelta: 0,
        longitudeDelta: 0,
      }),
  );
  // Taken apart into numbers so that the effect below compares values. A caller passing a fresh
  // object with the same position does not restart the glide.
  const { latitude, longitude } = props.coordinate;
  const glideMs = props.glideMs ?? 0;
  useEffect(() => {
    const target = { latitude, longitude, latitudeDelta: 0, longitudeDelta: 0 };
    // Halts a running glide where it stands, and the next one starts from there. If a 1000 ms
    // glide gets a new target after 400 ms, the marker sets off from its present point and takes a
    // full 1000 ms to the new one.
    region.stopAnimation(() => {});
    if (glideMs > 0) {
      region
        .timing({
          ...target,
          // Each coordinate animates to its own value; the field is required by the type only.
          toValue: 0,
          duration: glideMs,
          useNativeDriver: false,
        })
        .start();
    } else {
      // Without a glide time the region takes the target in one step.
      region.setValue(target);
    }
  }, [region, latitude, longitude, glideMs]);

  // The region itself is passed as the coordinate, so the steps of a glide need no state updates
  // in this component. The cast only satisfies the types.
  return (
    <MarkerAnimated
      coordinate={
        region as unknown as Animated.WithAnimatedValue<{ latitude: number; longitude: number }>
      }
      anchor={props.anchor}
      flat={props.flat}
      rotation={props.rotation}
      zIndex={props.zIndex}
      opacity={props.opacity}
      title={props.title}
      identifier={props.identifier}
      image={props.image}
      tracksViewChanges={props.tracksViewChanges}
    >
      <MarkerContent {...props} />
    </MarkerAnimated>
  );
}

/**
 * What decides is whether `glideMs` is given, not its size. A value of 0 still takes the gliding
 * marker, which then jumps, so changing between 0 and 1000 keeps the same mounted marker. Changing
 * between undefined and a number swaps the component and mounts the marker anew.
 */
export function MapMarker(props: PlatformMarkerProps) {
  if (props.glideMs !== undefined) return <GlidingMarker {...props} />;
  const { MapMarker: NativeMarker } = maps();
  return (
    <NativeMarker
      coordinate={props.coordinate}
      anchor={props.anchor}
      flat={props.flat}
      rotation={props.rotation}
      zIndex={props.zIndex}
      opacity={props.opacity}
      title={props.title}
      description={props.description}
      identifier={props.identifier}
      pinColor={props.pinColor}
      image={props.image}
      tracksViewChanges={props.tracksViewChanges}
    >
      {props.children}
    </NativeMarker>
  );
}

/**
 * `kind` is not forwarded: the native line has no use for it, and only the browser's drawing names
 * roads by it.
 */
export function MapPolyline(props: PlatformPolylineProps) {
  const { Polyline } = maps();
  return (
    <Polyline
      coordinates={props.coordinates}
      strokeColor={props.strokeColor}
      strokeWidth={props.strokeWidth}
    />
  );
}
