// Constants of the map: road geometry, the vehicle marker and its heading, the follow camera,
// the offer framing, the map styles' pins and the Waze hand-off.
//
// Each piece keeps its own metres-per-degree figure on purpose: the road measures use a true
// Earth radius, the heading and camera code a rounded 111,195 m and the marker glide 111,000 m.
// They were tuned separately; changing one must not move the others.

import { PERMIT_LOCATION_IN_SETTINGS } from '../platform/locationWording';

// --- Road geometry ---------------------------------------------------------------------------

/** Earth's radius of the local plane in which a position is measured against a road. */
export const ROUTE_EARTH_RADIUS_METERS = 6_371_000;
/** Characters of an encoded polyline: codes 63 to 126, each carrying a 5-bit chunk and a
 * continuation bit. */
export const POLYLINE_FIRST_CODE = 63;
export const POLYLINE_LAST_CODE = 126;
export const POLYLINE_CHUNK_BITS = 5;
export const POLYLINE_CHUNK_MASK = 0x1f;
export const POLYLINE_CONTINUE_BIT = 0x20;
/** Encoded polylines carry coordinates times 100,000. */
export const POLYLINE_PRECISION = 100_000;
/** Longest encoded road text that is read at all. */
export const POLYLINE_MAX_CHARS = 150_000;
/** Most points a decoded road may have. */
export const POLYLINE_MAX_POINTS = 20_000;
/** Most characters of one encoded value. */
export const POLYLINE_MAX_VALUE_CHARS = 8;
/** A road is cut at the vehicle only when the vehicle is at most this far from it. */
export const REMAINING_ROAD_MAX_DISTANCE_METERS = 110;

// --- Heading ---------------------------------------------------------------------------------

/** Metres per degree of the heading estimate and of the road-aligned heading. */
export const HEADING_METERS_PER_DEGREE = 111_195;
/** A position stamped further ahead of the clock than this is not used. */
export const HEADING_FUTURE_TOLERANCE_MS = 5_000;
/** A position older than this is not used. */
export const HEADING_MAX_AGE_MS = 30_000;
/** Largest accuracy radius of a position that may move the estimate. */
export const HEADING_MAX_ACCURACY_METERS = 50;
/** Distance no vehicle jumps between two positions, before the time allowance. */
export const HEADING_JUMP_BASE_METERS = 100;
/** Time allowance of the jump test, in metres per second elapsed. */
export const HEADING_JUMP_METERS_PER_SECOND = 55;
/** Reported speed from which the vehicle counts as moving. */
export const HEADING_MOVING_SPEED_MPS = 1;
/** Smallest movement that counts when the position has no speed. */
export const HEADING_MIN_MOVEMENT_METERS = 8;
/** Part of the accuracy radius that a movement must exceed when the position has no speed. */
export const HEADING_MOVEMENT_ACCURACY_FACTOR = 0.6;
/** Fastest plausible speed of a movement measured between two positions. */
export const HEADING_MAX_SPEED_MPS = 55;
/** Share of the turn toward a new direction taken at each position. */
export const HEADING_SMOOTHING = 0.72;

/** Largest accuracy radius of a position that may snap to the road. */
export const ROUTE_HEADING_MAX_ACCURACY_METERS = 45;
/** Slowest reported speed that may snap to the road. */
export const ROUTE_HEADING_MIN_SPEED_MPS = 1.3;
/** Shortest road segment the snap looks at, squared (2 m). */
export const ROUTE_HEADING_MIN_SEGMENT_SQUARED = 4;
/** Bounds of the snap distance, and its share of the accuracy radius. */
export const ROUTE_HEADING_SNAP_MIN_METERS = 18;
export const ROUTE_HEADING_SNAP_MAX_METERS = 38;
export const ROUTE_HEADING_SNAP_ACCURACY_FACTOR = 1.5;
/** Bounds of the look-ahead along the road, and its share of the speed. */
export const ROUTE_HEADING_LOOK_AHEAD_MIN_METERS = 6;
export const ROUTE_HEADING_LOOK_AHEAD_MAX_METERS = 14;
export const ROUTE_HEADING_LOOK_AHEAD_SECONDS = 1.2;
/** Speed assumed for the look-ahead when the position has none. */
export const ROUTE_HEADING_DEFAULT_SPEED_MPS = 5;
/** Below this distance to the look-ahead point the segment's own direction is used. */
export const ROUTE_HEADING_MIN_LOOK_AHEAD_METERS = 1;
/** A road direction further than this from the vehicle's own heading is not taken. */
export const ROUTE_HEADING_MAX_TURN_DEGREES = 45;

// --- Vehicle marker --------------------------------------------------------------------------

/** Duration of one eased turn of the marker. */
export const VEHICLE_TURN_MS = 450;
/** Turns smaller than this are not animated. */
export const VEHICLE_TURN_MIN_DEGREES = 0.01;

/** Metres per degree of the marker's glide decision. */
export const MARKER_METERS_PER_DEGREE = 111_000;
/** The marker jumps instead of gliding beyond this distance. */
export const MARKER_JUMP_METERS = 120;
/** The marker jumps instead of gliding beyond this time step. */
export const MARKER_JUMP_TIME_MS = 12_000;
/** The marker stays put below this distance. */
export const MARKER_STILL_METERS = 0.5;
/** Duration of the marker's glide to a new position. */
export const MARKER_GLIDE_MS = 650;
/** How long the picture view of the motorcycle and Comfort markers is handed to the map. */
export const MARKER_VIEW_TRACKING_MS = 600;
export const DRIVER_MARKER_ID = 'driver-location';
export const DRIVER_MARKER_Z_INDEX = 10;
export const DRIVER_MARKER_ANCHOR = { x: 0.5, y: 0.5 } as const;
export const DRIVER_MARKER_STALE_OPACITY = 0.55;
/** Frame of the motorcycle and Comfort pictures, and the box their image is fitted into. */
export const CATEGORY_MARKER_FRAME = { width: 46, height: 64 } as const;
export const CATEGORY_MARKER_IMAGE_BOX = { width: 46, height: 60 } as const;

/** Car pictures by size class. */
export const DRIVER_CAR_IMAGES = {
  normal: 'driver-map-marker.png',
  medium: 'driver-map-marker-medium.png',
  small: 'driver-map-marker-small.png',
  tiny: 'driver-map-marker-tiny.png',
} as const;
export const MOTO_MARKER_IMAGE = 'category-moto.png';
export const COMFORT_MARKER_IMAGE = 'category-comfort.png';

export const DRIVER_CAR_TITLE = 'Seu carro';
export const DRIVER_CAR_STALE_TITLE = 'Última posição conhecida (GPS sem atualização)';
export const DRIVER_MOTO_TITLE = 'Sua motocicleta';
export const DRIVER_COMFORT_TITLE = 'Seu Comfort';

/** Latitude spans of the visible region from which the car gets smaller. */
export const CAR_SIZE_TINY_SPAN = 0.65;
export const CAR_SIZE_SMALL_SPAN = 0.27;
export const CAR_SIZE_MEDIUM_SPAN = 0.12;

// --- Follow camera ---------------------------------------------------------------------------

/** Metres per degree of the camera code. */
export const CAMERA_METERS_PER_DEGREE = 111_195;
export const CAMERA_FUTURE_TOLERANCE_MS = 5_000;
export const CAMERA_MAX_AGE_MS = 30_000;
export const CAMERA_MAX_ACCURACY_METERS = 80;
/** At most one camera per this interval, unless forced. */
export const CAMERA_MIN_INTERVAL_MS = 800;
/** Accuracy assumed by the remaining-road measure when the position has none. */
export const CAMERA_DEFAULT_ACCURACY_METERS = 25;
/** Accuracy assumed by the remaining-distance hold when the position has none. */
export const CAMERA_HOLD_DEFAULT_ACCURACY_METERS = 15;
/** A new remaining distance closer than the largest of these to the last one keeps the last. */
export const CAMERA_HOLD_MIN_METERS = 35;
export const CAMERA_HOLD_ACCURACY_FACTOR = 2;
export const CAMERA_HOLD_SHARE = 0.12;
/** Bounds of the off-road tolerance of the remaining-road measure, and its accuracy factor. */
export const ROUTE_REMAINING_MIN_TOLERANCE_METERS = 35;
export const ROUTE_REMAINING_MAX_TOLERANCE_METERS = 80;
export const ROUTE_REMAINING_ACCURACY_FACTOR = 2;
/** The camera does not turn below this speed. */
export const CAMERA_TURN_MIN_SPEED_MPS = 1.3;
/** Zoom before the trip. */
export const CAMERA_FOLLOW_ZOOM = 16.3;
export const CAMERA_MIN_ZOOM = 15.3;
export const CAMERA_MAX_ZOOM = 18;
/** Zoom used when the distance still to drive is unknown, and beyond the table. */
export const ARRIVAL_DEFAULT_ZOOM = 15.3;
/** Zoom by metres still to drive; interpolated linearly between rows. */
export const arrivalZoomTable: readonly (readonly [meters: number, zoom: number])[] = [
  [0, 18.5],
  [150, 16.9],
  [300, 15.9],
  [600, 15.4],
  [1_200, 15.3],
];
/** Zoom caps by speed: above the speed, at most the zoom; the last row has no speed floor. */
export const arrivalZoomSpeedCaps: readonly (readonly [aboveMps: number, maxZoom: number])[] = [
  [22, 17],
  [14, 17.6],
  [Number.NEGATIVE_INFINITY, 18],
];
/** The goal is kept in view only within this remaining distance. */
export const CAMERA_GOAL_MAX_REMAINING_METERS = 600;
/** A goal nearer than this needs no framing. */
export const CAMERA_GOAL_MIN_DISTANCE_METERS = 10;
/** The goal stays within this many points of the vehicle (and this share of the map's side). */
export const CAMERA_GOAL_MIN_BUDGET_POINTS = 65;
export const CAMERA_GOAL_BUDGET_SHARE = 0.36;
export const CAMERA_GOAL_DISTANCE_FACTOR = 1.15;
/** Metres per point at zoom 0 on the equator. */
export const METERS_PER_POINT_AT_ZOOM_0 = 156_543;
/** Zoom changes below this are dropped; larger ones move at most the step. */
export const CAMERA_ZOOM_DEAD_BAND = 0.12;
export const CAMERA_ZOOM_MAX_STEP = 0.28;
/** No move for less than all of these. */
export const CAMERA_MIN_MOVE_METERS = 2;
export const CAMERA_MIN_ZOOM_CHANGE = 0.1;
export const CAMERA_MIN_TURN_DEGREES = 6;
/** The camera's centre lies this far ahead of the vehicle; during the trip at most this share
 * of the distance still to drive. */
export const CAMERA_LEAD_METERS = 35;
export const CAMERA_ARRIVAL_LEAD_SHARE = 0.12;
/** Smallest cosine used for the centre's longitude offset. */
export const CAMERA_MIN_COSINE = 0.1;
/** Re-evaluation while following. */
export const FOLLOW_TICK_MS = 1_500;
export const FOLLOW_PITCH = 28;
export const FOLLOW_ANIMATION_MS = 600;
export const FOLLOW_DEFAULT_WIDTH = 340;
export const FOLLOW_DEFAULT_HEIGHT = 300;

// --- Offer framing ---------------------------------------------------------------------------

export const OFFER_FRAME_MIN_WIDTH = 160;
export const OFFER_FRAME_MIN_HEIGHT = 260;
export const OFFER_FRAME_MAX_LATITUDE = 85;
export const OFFER_FRAME_TILE_SIZE = 256;
export const OFFER_FRAME_MIN_SPAN = 0.0000001;
export const OFFER_FRAME_FILL = 0.85;
export const OFFER_FRAME_MIN_ZOOM = 3;
export const OFFER_FRAME_MAX_ZOOM = 18;
export const OFFER_FRAME_SIDE_MIN = 30;
export const OFFER_FRAME_SIDE_SHARE = 0.09;
export const OFFER_FRAME_TOP_MIN = 105;
export const OFFER_FRAME_TOP_MAX = 148;
export const OFFER_FRAME_TOP_SHARE = 0.14;
export const OFFER_FRAME_COVER_SHARE = 0.47;
/** Height always left between the top margin and the covered bottom. */
export const OFFER_FRAME_MIN_OPEN_HEIGHT = 125;
export const OFFER_FRAME_BOTTOM_GAP = 18;
export const OFFER_FRAME_MIN_BOX_WIDTH = 100;
export const OFFER_FRAME_MIN_BOX_HEIGHT = 110;

// --- Offer pins ------------------------------------------------------------------------------

export const OFFER_PIN_ANCHOR = { x: 0.5, y: 1 } as const;
export const OFFER_PIN_VIEW = { width: 34, height: 45 } as const;
export const OFFER_PIN_CIRCLE = 30;
export const OFFER_PIN_RING_WIDTH = 3;
export const OFFER_PIN_RING_COLOR = '#49F2CB';
export const OFFER_PIN_FILL = '#063D30';
export const OFFER_PIN_PICKUP_FILL = '#087DF4';
export const OFFER_PIN_TIP = { width: 10, height: 16, overlap: 2, color: '#35CCA8' } as const;
export const OFFER_PIN_TEXT = { color: '#FFFFFF', size: 16, weight: '900' } as const;
export const OFFER_PIN_ICON_COLOR = '#FFFFFF';
/** The chequered flag is drawn by the app (`CheckeredFlag`), not taken from an icon font. */
export const OFFER_PIN_DESTINATION_ICON = {
  family: 'drawn',
  name: 'flag-checkered',
  size: 14,
} as const;
export const OFFER_PIN_PICKUP_ICON = { family: 'Ionicons', name: 'person', size: 19 } as const;
/** The pin's view is handed to the map for this long after mount, then frozen. */
export const OFFER_PIN_VIEW_TRACKING_MS = 750;
export const OFFER_PIN_STOP_TITLE = 'Parada ';
export const OFFER_PIN_DESTINATION_TITLE = 'Destino final';
export const OFFER_PIN_PICKUP_TITLE = 'Embarque';

// --- Waze hand-off ---------------------------------------------------------------------------

export const WAZE_URL_BASE = 'waze://';
/** The Android store's own-scheme page of Waze, then its web page. */
export const WAZE_STORE_URL = 'market://details?id=com.waze';
export const WAZE_STORE_WEB_URL = 'https://play.google.com/store/apps/details?id=com.waze';
export const WAZE_COORDINATE_DECIMALS = 6;

export const WAZE_RIDE_CHANGED_MESSAGE = 'A viagem mudou. Aguarde a atualização antes de navegar.';
export const WAZE_CANCELLATION_PENDING_MESSAGE =
  'Cancelamento informado. Atualize a viagem antes de navegar.';
export const WAZE_INVALID_POINT_MESSAGE =
  'A corrida não possui coordenadas válidas para navegação.';
export const WAZE_UNAVAILABLE_MESSAGE =
  'Não foi possível abrir o Waze nem a Play Store. Confira sua conexão.';
export const WAZE_FAILED_MESSAGE = 'Não foi possível abrir o Waze.';
export const WAZE_BUTTON_LABEL = 'Abrir Waze para o próximo ponto da viagem';
export const WAZE_BUTTON_TEXT = 'Abrir Waze';
export const WAZE_BUTTON_BUSY_TEXT = 'Abrindo...';
export const WAZE_BUTTON_ICON = 'navigate-circle';
export const WAZE_BUTTON_LINK_ICON = 'open-outline';

// --- Location access -------------------------------------------------------------------------

/** Whole messages of the location failures; the dashboard turns them into texts. */
export const GPS_CANCELLED = 'GPS_CANCELLED';
export const GPS_DISABLED = 'GPS_DISABLED';
export const GPS_TIMEOUT = 'GPS_TIMEOUT';
export const GPS_INACCURATE = 'GPS_INACCURATE';
export const GPS_UNAVAILABLE = 'GPS_UNAVAILABLE';
export const GPS_CODE_PREFIX = 'GPS_';
export type GpsErrorCode =
  | typeof GPS_CANCELLED
  | typeof GPS_DISABLED
  | typeof GPS_TIMEOUT
  | typeof GPS_INACCURATE
  | typeof GPS_UNAVAILABLE;

/** Default time limit of one reliable fix. */
export const RELIABLE_FIX_DEFAULT_LIMIT_MS = 20_000;
/** Watch of the one reliable fix: every 2 s, no distance filter. */
export const RELIABLE_FIX_WATCH_INTERVAL_MS = 2_000;

// --- Map dashboard ---------------------------------------------------------------------------

/** The clock that re-judges freshness and re-evaluates the watchdog. */
export const DASHBOARD_TICK_MS = 5_000;
/** A point is fresh up to this age by the clock tick… */
export const FRESH_POINT_MAX_AGE_MS = 30_000;
/** …and while the tick is at most this far before its capture (the tick lags the clock). */
export const FRESH_POINT_FUTURE_TOLERANCE_MS = 5_000;
/** The position watch: faster during a ride or an offer preview. */
export const WATCH_RIDE = { timeIntervalMs: 3_000, distanceIntervalMeters: 5 } as const;
export const WATCH_IDLE = { timeIntervalMs: 7_000, distanceIntervalMeters: 8 } as const;
/** Spacing of the dashboard's own send attempts. */
export const SEND_SPACING_RIDE_MS = 5_000;
export const SEND_SPACING_IDLE_MS = 10_000;
/** Watchdog back-off: from the first delay, doubled after each action, up to the last. */
export const WATCHDOG_FIRST_DELAY_MS = 3_000;
export const WATCHDOG_MAX_DELAY_MS = 30_000;
/** The watchdog asks for a fix when the last point is older than this. */
export const WATCHDOG_STALE_POINT_MS = 20_000;
/** The enabling sequence asks for a fix when the last point is older than this. */
export const ENABLING_STALE_POINT_MS = 15_000;
/** Going online reuses the last point only when it is younger than this. */
export const ONLINE_POINT_MAX_AGE_MS = 15_000;
/** Limit of the dashboard's one reliable fix. */
export const DASHBOARD_FIX_LIMIT_MS = 18_000;
/** The map view is created once its conditions held this long. */
export const MAP_MOUNT_DELAY_MS = 750;
/** An accepted fix clears a status message that mentions one of these (letter case ignored). */
export const LOCATION_MESSAGE_PATTERN = /gps|localiza|sinal/i;

/** Heights of the map controls above the bottom inset. */
export const LAYERS_BUTTON_OFFSET = { ride: 145, idle: 82 } as const;
export const RECENTER_BUTTON_OFFSET = { ride: 81, idle: 18 } as const;
export const WAZE_BUTTON_OFFSET = 14;

export const MESSAGE_PERMIT_SETTINGS = PERMIT_LOCATION_IN_SETTINGS;
export const MESSAGE_ENABLE_LOCATION = 'Ative a localização do celular para continuar.';
export const MESSAGE_PERMISSION_QUERY_FAILED =
  'Não foi possível consultar a permissão de localização.';
export const MESSAGE_SEND_FAILED = 'Falha ao transmitir localização.';
export const MESSAGE_WAIT_SIGNAL = 'Aguarde um sinal de localização antes de ficar online.';
export const MESSAGE_NOT_ELIGIBLE =
  'Seu cadastro e veículo precisam ser aprovados antes de ficar online.';
export const MESSAGE_PERMIT_GPS = 'Permita o GPS nas configurações do aparelho.';
export const MESSAGE_AVAILABILITY_FAILED = 'Não foi possível atualizar sua disponibilidade.';
export const LOCATION_OVERLAY_TEXT = 'Permita a localização uma vez para acompanhar as corridas.';
export const LOCATION_OVERLAY_BUTTON = 'Ativar localização';
export const LOCATION_OVERLAY_ICON = 'navigate-outline';
export const LAYERS_BUTTON_LABEL = 'Alternar camadas do Google Maps';
export const LAYERS_BUTTON_ICON = 'layers';
export const RECENTER_BUTTON_LABEL = 'Centralizar veículo';
export const RECENTER_BUTTON_ICON = 'locate-outline';
export const ROUTE_UNAVAILABLE_LOG =
  '[KORVEL_MAP] road route unavailable; Waze navigation remains available';

// --- Map view --------------------------------------------------------------------------------

/** Road colours; the colour is also the road's kind. */
export const APPROACH_ROAD_COLOR = '#3982FF';
export const TRIP_ROAD_COLOR = '#12B98E';
export const RIDE_ROAD_WIDTH = 5;
export const OFFER_APPROACH_COLOR = '#3E8CFF';
export const OFFER_APPROACH_WIDTH = 4;
export const OFFER_TRIP_COLOR = '#49F2CB';
export const OFFER_TRIP_WIDTH = 7;
export const STOP_PIN_COLOR = '#087AF5';
export const PICKUP_PIN_TITLE = 'Embarque';
export const STOP_PIN_TITLE = 'Parada ';
export const DESTINATION_PIN_TITLE = 'Destino final';
/** Where the map opens without a driver position, and the span it opens with. */
export const DEFAULT_MAP_CENTER = { latitude: -12.9714, longitude: -38.5014 } as const;
export const INITIAL_MAP_SPAN = 0.07;
/** The map's size before its first layout. */
export const DEFAULT_MAP_SIZE = { width: 360, height: 560 } as const;
/** Content insets outside an offer preview. */
export const MAP_CONTENT_INSETS = { top: 68, side: 24, minBottom: 45, bottomGap: 12 } as const;
/** Margins of the fit to a ride outside the followed statuses. */
export const FIT_MARGINS = { top: 35, side: 28, minBottom: 28, bottomGap: 12 } as const;
export const FIT_DELAY_MS = 180;
/** The bottom inset counts in steps of this many points in the fit key. */
export const FIT_INSET_STEP = 20;
/** The offer camera waits this long after its inputs changed, then moves over the animation. */
export const OFFER_FRAME_DELAY_MS = 210;
export const OFFER_FRAME_ANIMATION_MS = 500;
/** The bottom inset counts in steps of this many points for the offer camera. */
export const OFFER_INSET_STEP = 12;
/** The follow camera sees the map less the bottom inset and this top band, at least the minimum. */
export const FOLLOW_TOP_BAND = 68;
export const FOLLOW_MIN_HEIGHT = 100;
/** The approach road is asked again in each new cell of a thousandth of a degree. */
export const APPROACH_CELL_FACTOR = 1_000;
/** Ride statuses the follow camera handles. */
export const FOLLOWED_RIDE_STATUSES: readonly string[] = ['accepted', 'arriving', 'in_progress'];
export const TRIP_STATUS = 'in_progress';
/** Service category of a road request without one. */
export const DEFAULT_ROUTE_CATEGORY = 'korvelx';
export const ROUTE_INVALID_MESSAGE = 'Itinerário inválido';
export const ROUTE_REPLACED_MESSAGE = 'Rota substituída';
export const ROUTE_UNAVAILABLE_MESSAGE = 'Rota indisponível';

/** Degrees to radians. */
export const TO_RADIANS = Math.PI / 180;
