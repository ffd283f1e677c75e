// The two palettes every screen draws with, the corner radii of the UI kit and the rule that
// turns the driver's appearance choice into light or dark.

export type AppearanceMode = 'light' | 'dark' | 'system';

export type ResolvedAppearance = 'light' | 'dark';

export interface Palette {
  /** Filled buttons and selected marks. */
  primary: string;
  /** Text and icons on `primary`. */
  onPrimary: string;
  /** Informative notes and links, the pickup badge. */
  route: string;
  /** Text on `route`. */
  onRoute: string;
  /** Backdrop behind dialogs and modal cards. */
  scrim: string;
  /** Screen background. */
  bg: string;
  /** Cards, dialogs. */
  surface: string;
  /** Raised controls, neutral buttons, suggestion lists. */
  surfaceRaised: string;
  /** Text field background, unselected options. */
  input: string;
  /** Main text. */
  text: string;
  /** Secondary text, placeholders, icons. */
  muted: string;
  /** Borders and separators. */
  border: string;
  /** Brand accent, focus, spinners, outline buttons. */
  accent: string;
  /** Approved state text and icon. */
  positive: string;
  /** Approved state background, selected option. */
  positiveBg: string;
  /** Errors, destructive text. */
  danger: string;
  /** Destructive buttons, refused state background. */
  dangerBg: string;
  /** Pending state, warnings. */
  warning: string;
  /** Pending state background. */
  warningBg: string;
  /** Map background while it loads. */
  map: string;
  /** Sign-in hero areas. */
  hero: string;
}

/** The dark palette's screen background; a few screens test for it to know they draw dark. */
export const DARK_BACKGROUND = '#061F19';

export const palettes: Readonly<Record<ResolvedAppearance, Readonly<Palette>>> = {
  light: {
    primary: '#00846B',
    onPrimary: '#FFFFFF',
    route: '#086DE0',
    onRoute: '#FFFFFF',
    scrim: '#00000099',
    bg: '#F4FAF6',
    surface: '#FFFFFF',
    surfaceRaised: '#EAF5EE',
    input: '#F7FBF8',
    text: '#073B31',
    muted: '#526D62',
    border: '#C8DED1',
    accent: '#00745E',
    positive: '#00745E',
    positiveBg: '#DDF5E9',
    danger: '#BA2542',
    dangerBg: '#FFE7EC',
    warning: '#8A5300',
    warningBg: '#FFF1D8',
    map: '#DDEFE6',
    hero: '#E9F8F5',
  },
  dark: {
    primary: '#50E2BC',
    onPrimary: '#042B22',
    route: '#086DE0',
    onRoute: '#FFFFFF',
    scrim: '#00000099',
    bg: DARK_BACKGROUND,
    surface: '#0B2C24',
    surfaceRaised: '#153B30',
    input: '#10372C',
    text: '#F1FBF5',
    muted: '#B0CABC',
    border: '#365C4D',
    accent: '#65E6C0',
    positive: '#65E6C0',
    positiveBg: '#104636',
    danger: '#FF8293',
    dangerBg: '#4A2735',
    warning: '#FFD080',
    warningBg: '#40351E',
    map: '#092B23',
    hero: '#0B3025',
  },
};

export const layout = {
  radius: { field: 14, button: 16, card: 22, sheet: 26 },
} as const;

/**
 * The text input inside a field frame: it takes the frame's free width (and may shrink below
 * its own), and since the frame shows focus itself (its border takes the accent colour) the
 * browser draws no focus ring of its own over the design.
 */
export const framedInput = {
  flex: 1,
  minWidth: 0,
  minHeight: 52,
  fontSize: 15,
  outlineStyle: 'solid',
  outlineWidth: 0,
} as const;

/**
 * A text input drawn with its own border: where the browser rings the focused input, the ring
 * takes the accent colour instead of the browser's black.
 */
export const themedFocusRing = (palette: Palette) => ({ outlineColor: palette.accent });

export function isAppearanceMode(value: unknown): value is AppearanceMode {
  return value === 'light' || value === 'dark' || value === 'system';
}

/** The mode itself unless it is "system"; then the phone's scheme, light when it reports none. */
export function resolveAppearance(
  mode: AppearanceMode,
  systemScheme: string | null | undefined,
): ResolvedAppearance {
  if (mode !== 'system') return mode;
  return systemScheme === 'dark' ? 'dark' : 'light';
}
