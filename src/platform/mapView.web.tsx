// The map in the browser, where Google's map does not run and there are no map tiles: a plain
// surface in the map colour on which roads, markers and pins are drawn in Web Mercator from the
// current camera. Every element carries its meaning as data attributes (the root: the camera;
// markers: kind, coordinates, title; roads: kind and points), so browser tests check what a
// driver would see.
import {
  createContext,
  forwardRef,
  type ReactNode,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Image, type LayoutChangeEvent, PanResponder, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Polyline } from 'react-native-svg';

import type {
  MapCameraMove,
  MapEdgePadding,
  MapLatLng,
  MapRegion,
  PlatformMapHandle,
  PlatformMapProps,
  PlatformMarkerProps,
  PlatformPolylineProps,
} from './mapView.types';

/**
 * Width of the whole world in pixels at zoom 0. Each zoom level doubles it: 512 at zoom 1, 1024 at
 * zoom 2.
 */
const TILE = 256;
/**
 * Mercator's y grows without limit towards the poles, so latitudes are clamped to this many
 * degrees north or south before projecting.
 */
const MAX_LATITUDE = 85;
/**
 * Stands in until the first layout gives the real size; the opening zoom is computed from its
 * height.
 */
const DEFAULT_SIZE = { width: 360, height: 560 };
const PIN_SIZE = { width: 26, height: 38 };

interface Camera {
  center: MapLatLng;
  zoom: number;
  heading: number;
}

interface Projection {
  camera: Camera;
  size: { width: number; height: number };
  padding: MapEdgePadding;
  toScreen(point: MapLatLng): { x: number; y: number };
}

/**
 * Null outside a `PlatformMap`, where markers and roads draw nothing.
 */
const ProjectionContext = createContext<Projection | null>(null);

/** Data attributes of a drawn element (react-native-web writes `dataSet` as data-*). */
function webData(data: Record<string, string | number | boolean>): object {
  const text: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) text[key] = String(value);
  return { dataSet: text };
}

/**
 * Projects onto a world one unit wide: x grows eastwards from 0 at longitude -180, y grows
 * southwards. Latitude 0, longitude 0 gives (0.5, 0.5), and longitude 90 gives x 0.75.
 */
function mercator(point: MapLatLng): { x: number; y: number } {
  const latitude = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, point.latitude));
  const radians = (latitude * Math.PI) / 180;
  return {
    x: (point.longitude + 180) / 360,
    y: (1 - Math.log(Math.tan(Math.PI / 4 + radians / 2)) / Math.PI) / 2,
  };
}

/**
 * Undoes `mercator` for latitudes inside its clamp. Longitude is not wrapped, so x 1.1 gives 216
 * rather than -144.
 */
function fromMercator(x: number, y: number): MapLatLng {
  return {
    latitude: (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI,
    longitude: 360 * x - 180,
  };
}

/** The visible centre: the middle of the part the padding leaves. */
function focus(size: { width: number; height: number }, padding: MapEdgePadding) {
  // A 360 by 560 view with 200 of bottom padding has its visible centre at (180, 180), not (180,
  // 280).
  return {
    x: padding.left + (size.width - padding.left - padding.right) / 2,
    y: padding.top + (size.height - padding.top - padding.bottom) / 2,
  };
}

/**
 * Fixes the camera's scale, centre and rotation once, so that `toScreen` has little to do per
 * point. The camera's centre lands on the visible centre, which is how padding shifts the whole
 * drawing.
 */
function makeProjection(
  camera: Camera,
  size: { width: number; height: number },
  padding: MapEdgePadding,
): Projection {
  const world = TILE * 2 ** camera.zoom;
  const center = mercator(camera.center);
  const origin = focus(size, padding);
  const theta = (camera.heading * Math.PI) / 180;
  const cos = Math.cos(theta);
  const sin = Math.sin(theta);
  return {
    camera,
    size,
    padding,
    toScreen(point) {
      const projected = mercator(point);
      const dx = (projected.x - center.x) * world;
      const dy = (projected.y - center.y) * world;
      // Turns the offset against the heading. With heading 90, a point 10 pixels east of the
      // centre has dx 10 and dy 0 and lands 10 pixels above it, so east is up.
      return { x: origin.x + dx * cos + dy * sin, y: origin.y - dx * sin + dy * cos };
    },
  };
}

/**
 * Takes a degree of latitude to be as tall as a degree of longitude is wide, which holds at the
 * equator and is approximate elsewhere. A span of 0.05 over 560 pixels gives log2(15750), about
 * zoom 13.94. The negated test also sends NaN to the default of 15.
 */
function zoomForSpan(latitudeDelta: number, height: number): number {
  if (!(latitudeDelta > 0)) return 15;
  return Math.log2((height * 360) / (TILE * latitudeDelta));
}

/**
 * Uses the same rule as `zoomForSpan` in reverse, so at an unchanged height a span survives the
 * trip through a camera. At 360 by 560, a latitude span of 0.05 comes with a longitude span of
 * about 0.032.
 */
function regionOf(camera: Camera, size: { width: number; height: number }): MapRegion {
  const span = (size.height * 360) / (TILE * 2 ** camera.zoom);
  return {
    latitude: camera.center.latitude,
    longitude: camera.center.longitude,
    latitudeDelta: span,
    longitudeDelta: (span * size.width) / Math.max(1, size.height),
  };
}

/**
 * Finds the camera that shows all points inside the margins, or null when there are none. The
 * heading becomes 0 because the box is measured along unrotated axes.
 */
function fitCamera(
  points: MapLatLng[],
  size: { width: number; height: number },
  edgePadding: MapEdgePadding,
  mapPadding: MapEdgePadding,
): Camera | null {
  if (points.length === 0) return null;
  const projected = points.map(mercator);
  const xs = projected.map((point) => point.x);
  const ys = projected.map((point) => point.y);
  const minX = Math.min(...xs);
  const maxX = Math.max(...xs);
  const minY = Math.min(...ys);
  const maxY = Math.max(...ys);
  // Margins wider than the view still leave one pixel, which keeps the logarithms below finite.
  const width = Math.max(1, size.width - edgePadding.left - edgePadding.right);
  const height = Math.max(1, size.height - edgePadding.top - edgePadding.bottom);
  // A single point has no span, and dividing by 0 would give an infinite zoom. With this floor a
  // 360-pixel width yields about 30.4, which the cap then brings down to 20.
  const spanX = Math.max(1e-9, maxX - minX);
  const spanY = Math.max(1e-9, maxY - minY);
  // The smaller zoom wins, since it fits both directions. Spans of 0.01 by 0.02 in a 300 by 400
  // box allow about 6.87 across and 6.29 down, so 6.29 is used. The result stays between 2 and 20.
  const zoom = Math.min(
    20,
    Math.max(2, Math.min(Math.log2(width / (TILE * spanX)), Math.log2(height / (TILE * spanY)))),
  );
  // The points' middle goes to the middle of the box the margins leave; the camera's own
  // centre sits where the map's padding puts it.
  const world = TILE * 2 ** zoom;
  const box = focus(size, edgePadding);
  const origin = focus(size, mapPadding);
  // If the box's middle is at x 200 and the camera's centre is drawn at 180, the centre moves 20
  // pixels west, which puts the points' middle 20 pixels further right.
  const center = fromMercator(
    (minX + maxX) / 2 - (box.x - origin.x) / world,
    (minY + maxY) / 2 - (box.y - origin.y) / world,
  );
  return { center, zoom, heading: 0 };
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  marker: { position: 'absolute' },
});

/**
 * Holds the camera as state; commands and drags replace it, and layout replaces the size. Either
 * change makes a new projection, which reaches markers and roads through the context and has them
 * redrawn.
 */
export const PlatformMap = forwardRef<PlatformMapHandle, PlatformMapProps>(
  function PlatformMap(props, ref) {
    const [size, setSize] = useState(DEFAULT_SIZE);
    // Evaluated for the first render only, so a later `initialRegion` does not move the camera.
    const [camera, setCamera] = useState<Camera>(() => ({
      center: { latitude: props.initialRegion.latitude, longitude: props.initialRegion.longitude },
      zoom: zoomForSpan(props.initialRegion.latitudeDelta, DEFAULT_SIZE.height),
      heading: 0,
    }));
    const padding = props.mapPadding;
    const latest = useRef({ props, camera, size, padding });
    // Has no dependency list and so runs after every render. The handle, the timers and the pan
    // responder are created once and would otherwise keep seeing the first render's props, camera
    // and size.
    useEffect(() => {
      latest.current = { props, camera, size, padding };
    });

    useImperativeHandle(
      ref,
      () => ({
        // The camera jumps at once; the duration only delays the completion callback, which
        // reports a move that is not a gesture. The pitch is dropped, as the drawing is flat.
        animateCamera: (move: MapCameraMove, durationMs: number) => {
          const next = { center: move.center, zoom: move.zoom, heading: move.heading };
          setCamera(next);
          setTimeout(
            () => {
              const current = latest.current;
              current.props.onRegionChangeComplete(regionOf(next, current.size), false);
            },
            Math.max(0, durationMs),
          );
        },
        // Uses the size and map padding of the latest render. An empty list leaves the camera
        // alone and reports nothing; otherwise completion is reported from a timer, after the
        // caller's own code has finished.
        fitToCoordinates: (points, edgePadding) => {
          const current = latest.current;
          const fitted = fitCamera(points, current.size, edgePadding, current.padding);
          if (!fitted) return;
          setCamera(fitted);
          setTimeout(() => {
            const now = latest.current;
            now.props.onRegionChangeComplete(regionOf(fitted, now.size), false);
          }, 0);
        },
      }),
      [],
    );

    useEffect(() => {
      // Reported from a timer rather than during mounting, and cancelled if the map goes away
      // first.
      const timer = setTimeout(() => latest.current.props.onMapReady(), 0);
      return () => clearTimeout(timer);
    }, []);

    // The handlers read the latest camera and callbacks only when the page calls them.
    // eslint-disable-next-line react-hooks/refs
    const [responder] = useState(() => {
      // The camera at touch-down, or null between gestures. Each move is worked out from it with
      // the total distance so far, so errors do not add up over a long drag.
      let start: Camera | null = null;
      const moved = (dx: number, dy: number): Camera | null => {
        if (!start) return null;
        const world = TILE * 2 ** start.zoom;
        const theta = (start.heading * Math.PI) / 180;
        // Screen movement back into the unrotated world, against the finger.
        const wx = (dx * Math.cos(theta) - dy * Math.sin(theta)) / world;
        const wy = (dx * Math.sin(theta) + dy * Math.cos(theta)) / world;
        const center = mercator(start.center);
        // The centre moves opposite to the finger: dragging 100 pixels right at heading 0 shifts
        // it 100 pixels west, so the map appears to follow.
        return { ...start, center: fromMercator(center.x - wx, center.y - wy) };
      };
      return PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: () => {
          start = latest.current.camera;
          latest.current.props.onTouchStart();
        },
        onPanResponderMove: (_event, gesture) => {
          const next = moved(gesture.dx, gesture.dy);
          if (!next) return;
          setCamera(next);
          latest.current.props.onPanDrag();
          // Reports `next` itself, because the state set above reaches `latest` only after the
          // next render.
          latest.current.props.onRegionChange(regionOf(next, latest.current.size), true);
        },
        onPanResponderRelease: (_event, gesture) => {
          const next = moved(gesture.dx, gesture.dy);
          // Cleared only after `moved` has run, since that needs the starting camera.
          start = null;
          if (!next) return;
          // A tap without movement reports no region change.
          if (gesture.dx !== 0 || gesture.dy !== 0) {
            latest.current.props.onRegionChangeComplete(regionOf(next, latest.current.size), true);
          }
        },
      });
    });

    const onLayout = (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      // An empty size is not stored, so the projection keeps the last usable one, and an unchanged
      // size causes no extra render. The caller's `onLayout` below is told in either case.
      if (width > 0 && height > 0 && (width !== size.width || height !== size.height)) {
        setSize({ width, height });
      }
      props.onLayout({ width, height });
    };

    // Compared by identity, so a new `mapPadding` object with the same numbers still makes a new
    // projection and redraws every marker and road.
    const projection = useMemo(
      () => makeProjection(camera, size, padding),
      [camera, size, padding],
    );

    return (
      <View
        testID={props.testID ?? 'map-view'}
        style={[styles.root, props.style, { backgroundColor: props.backgroundColor }]}
        onLayout={onLayout}
        {...webData({
          mapType: props.mapType,
          mapStyle: props.mapType === 'standard' ? props.styleName : 'none',
          interfaceStyle: props.userInterfaceStyle,
          cameraLat: camera.center.latitude.toFixed(6),
          cameraLng: camera.center.longitude.toFixed(6),
          cameraZoom: camera.zoom.toFixed(2),
          cameraHeading: camera.heading.toFixed(1),
          userLocation: props.showsUserLocation,
        })}
        {...responder.panHandlers}
      >
        <ProjectionContext.Provider value={projection}>{props.children}</ProjectionContext.Provider>
      </View>
    );
  },
);

/** The coordinate to draw: the target, or a point on the way to it while a glide runs. */
function useGlidingCoordinate(target: MapLatLng, glideMs: number): MapLatLng {
  // Null leaves the target itself to be drawn.
  const [gliding, setGliding] = useState<MapLatLng | null>(null);
  // The point reached last, from which the next glide starts, so a target that changes midway does
  // not send the marker back to its earlier start.
  const shownRef = useRef(target);
  const { latitude, longitude } = target;
  useEffect(() => {
    const from = shownRef.current;
    const to = { latitude, longitude };
    if (!(glideMs > 0) || typeof requestAnimationFrame !== 'function') {
      shownRef.current = to;
      return;
    }
    const started = Date.now();
    let frame = 0;
    const step = () => {
      // Capped at 1 so that a late frame does not carry the marker past the target.
      const progress = Math.min(1, (Date.now() - started) / glideMs);
      // Starts and ends slowly: a quarter of the time covers 0.125 of the way, half covers 0.5 and
      // three quarters cover 0.875.
      const eased = progress < 0.5 ? 2 * progress * progress : 1 - (-2 * progress + 2) ** 2 / 2;
      const next = {
        latitude: from.latitude + (to.latitude - from.latitude) * eased,
        longitude: from.longitude + (to.longitude - from.longitude) * eased,
      };
      shownRef.current = next;
      if (progress < 1) {
        setGliding(next);
        frame = requestAnimationFrame(step);
      } else {
        // At the end the interpolated point is dropped and the exact target takes over.
        setGliding(null);
      }
    };
    frame = requestAnimationFrame(step);
    // Runs on a new target, a new glide time or unmount, so two glides never drive the marker at
    // once.
    return () => cancelAnimationFrame(frame);
  }, [latitude, longitude, glideMs]);
  return gliding ?? target;
}

/**
 * The tip is drawn at (13, 37) in a 26 by 38 box, next to the bottom centre, which is where a
 * marker's default anchor lies.
 */
function StandardPin({ color }: { color: string }) {
  return (
    <Svg width={PIN_SIZE.width} height={PIN_SIZE.height} viewBox="0 0 26 38">
      <Path
        d="M13 37 C13 37 1 22 1 13 A12 12 0 0 1 25 13 C25 22 13 37 13 37 Z"
        fill={color}
        stroke="#FFFFFF"
        strokeWidth={2}
      />
      <Circle cx={13} cy={13} r={4.5} fill="#FFFFFF" />
    </Svg>
  );
}

export function MapMarker(props: PlatformMarkerProps) {
  const projection = useContext(ProjectionContext);
  const shown = useGlidingCoordinate(props.coordinate, props.glideMs ?? 0);
  // Zero until the first layout, so the anchor offset takes effect only once the content has been
  // measured.
  const [box, setBox] = useState({ width: 0, height: 0 });
  // Comes after the hooks, which React needs called in the same order on every render.
  if (!projection) return null;
  // By default the bottom centre sits on the coordinate: a 26 by 38 pin for the screen point (100,
  // 200) goes to left 87, top 162.
  const anchor = props.anchor ?? { x: 0.5, y: 1 };
  const at = projection.toScreen(shown);
  // A flat marker turns with the map, so rotation 90 under heading 30 is drawn at 60. Others keep
  // their rotation relative to the screen.
  const rotation = props.flat
    ? (props.rotation ?? 0) - projection.camera.heading
    : (props.rotation ?? 0);
  // Children win over the image, and the standard pin is drawn when there is neither.
  let content: ReactNode = props.children;
  if (!content && props.image !== undefined) {
    content = <Image source={props.image} style={{ width: 40, height: 40 }} resizeMode="contain" />;
  }
  if (!content) content = <StandardPin color={props.pinColor ?? '#D93025'} />;
  // The data attributes carry the target coordinate and the rotation as given, not the gliding
  // point or the drawn angle, so a test reads the same values during a glide as after it.
  return (
    <View
      pointerEvents="none"
      testID={`map-marker-${props.kind}`}
      accessibilityLabel={props.title}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        if (width !== box.width || height !== box.height) setBox({ width, height });
      }}
      style={[
        styles.marker,
        {
          left: at.x - anchor.x * box.width,
          top: at.y - anchor.y * box.height,
          zIndex: props.zIndex ?? 1,
          opacity: props.opacity ?? 1,
          transform: [{ rotate: `${rotation}deg` }],
        },
      ]}
      {...webData({
        markerKind: props.kind,
        lat: props.coordinate.latitude.toFixed(6),
        lng: props.coordinate.longitude.toFixed(6),
        title: props.title ?? '',
        description: props.description ?? '',
        rotation: Math.round(props.rotation ?? 0),
        opacity: props.opacity ?? 1,
      })}
    >
      {content}
    </View>
  );
}

export function MapPolyline(props: PlatformPolylineProps) {
  const projection = useContext(ProjectionContext);
  // A line needs two points; the check also guarantees that `first` and `last` below exist.
  if (!projection || props.coordinates.length < 2) return null;
  const points = props.coordinates
    .map((point) => projection.toScreen(point))
    .map((point) => `${point.x.toFixed(1)},${point.y.toFixed(1)}`)
    .join(' ');
  const first = props.coordinates[0];
  const last = props.coordinates[props.coordinates.length - 1];
  // The layer and its SVG start at the map's top left corner, so projected points serve as SVG
  // coordinates without any shift.
  return (
    <View
      pointerEvents="none"
      style={styles.layer}
      testID={`map-road-${props.kind}`}
      {...webData({
        roadKind: props.kind,
        points: props.coordinates.length,
        color: props.strokeColor,
        fromLat: first.latitude.toFixed(6),
        fromLng: first.longitude.toFixed(6),
        toLat: last.latitude.toFixed(6),
        toLng: last.longitude.toFixed(6),
      })}
    >
      <Svg width={projection.size.width} height={projection.size.height}>
        <Polyline
          points={points}
          fill="none"
          stroke={props.strokeColor}
          strokeWidth={props.strokeWidth}
          strokeLinejoin="round"
          strokeLinecap="round"
        />
      </Svg>
    </View>
  );
}
