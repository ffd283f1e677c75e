// The faint city map behind the sign-in form: streets and blocks drawn at 12% opacity under a
// veil of the background colour, so the form stays readable in both palettes. The SVG
// elements come from the caller: react-native-svg's on a phone, the page's own in the browser
// (`CityMapBackdrop.tsx` and `CityMapBackdrop.web.tsx`).
import type { ElementType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useThemeColors } from '../ui/theme/appearance';

const STREETS = [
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

const BLOCKS = [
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

type Length = string | number;

/** The three SVG elements the map is drawn with (their props as both kinds accept them). */
export interface CityMapElements {
  Svg: ElementType<{
    width?: Length;
    height?: Length;
    viewBox?: string;
    preserveAspectRatio?: string;
    opacity?: Length;
    children?: ReactNode;
  }>;
  Rect: ElementType<{
    x?: Length;
    y?: Length;
    width?: Length;
    height?: Length;
    rx?: Length;
    fill?: string;
  }>;
  Path: ElementType<{ d?: string; stroke?: string; strokeWidth?: Length; fill?: string }>;
}

export function CityMap({ elements: { Svg, Rect, Path } }: { elements: CityMapElements }) {
  const palette = useThemeColors();
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg
        width="100%"
        height="100%"
        viewBox="0 0 400 900"
        preserveAspectRatio="xMidYMid slice"
        opacity={0.12}
      >
        {BLOCKS.map(([x, y, width, height]) => (
          <Rect
            key={`${x}-${y}`}
            x={x}
            y={y}
            width={width}
            height={height}
            rx={6}
            fill={palette.muted}
          />
        ))}
        {STREETS.map((d) => (
          <Path key={d} d={d} stroke={palette.text} strokeWidth={9} fill="none" />
        ))}
      </Svg>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: palette.bg, opacity: 0.88 }]} />
    </View>
  );
}
