// The streets and blocks of the faint city map behind the sign-in form, in a 400 x 900 frame
// (`CityMapBackdrop` draws them on a phone, `CityMapBackdrop.web` in the browser).
export const CITY_MAP_VIEW_BOX = '0 0 400 900';

export const CITY_MAP_STREETS = [
  'M0 120 C120 100 240 150 400 110',
  'M0 330 L400 290',
  'M0 540 C140 520 260 580 400 530',
  'M0 760 L400 720',
  'M70 0 L110 900',
  'M210 0 C190 300 250 600 220 900',
  'M330 0 L300 900',
  'M0 20 L400 420',
  'M400 480 L0 880',
];

/** x, y, width and height of each block. */
export const CITY_MAP_BLOCKS = [
  [20, 150, 40, 60],
  [130, 160, 60, 50],
  [240, 140, 50, 70],
  [20, 360, 40, 55],
  [130, 370, 60, 60],
  [250, 350, 40, 60],
  [20, 580, 40, 50],
  [130, 590, 60, 50],
  [240, 600, 50, 55],
] as const;

export const CITY_MAP_OPACITY = 0.12;
export const CITY_MAP_STREET_WIDTH = 9;
export const CITY_MAP_BLOCK_RADIUS = 6;
/** The veil of the background colour over the map. */
export const CITY_MAP_VEIL_OPACITY = 0.88;
