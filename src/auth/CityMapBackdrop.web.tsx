// The faint city map behind the sign-in form, drawn in the browser with the page's own SVG
// elements: the same shapes as on a phone (`CityMapBackdrop.tsx`) without the SVG renderer,
// which nothing else before sign-in needs.
import { StyleSheet, View } from 'react-native';

import { useThemeColors } from '../ui/theme/appearance';
import {
  CITY_MAP_BLOCK_RADIUS,
  CITY_MAP_BLOCKS,
  CITY_MAP_OPACITY,
  CITY_MAP_STREET_WIDTH,
  CITY_MAP_STREETS,
  CITY_MAP_VEIL_OPACITY,
  CITY_MAP_VIEW_BOX,
} from './cityMapShapes';

export function CityMapBackdrop() {
  const palette = useThemeColors();
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <svg
        width="100%"
        height="100%"
        viewBox={CITY_MAP_VIEW_BOX}
        preserveAspectRatio="xMidYMid slice"
        opacity={CITY_MAP_OPACITY}
      >
        {CITY_MAP_BLOCKS.map(([x, y, width, height]) => (
          <rect
            key={`${x}-${y}`}
            x={x}
            y={y}
            width={width}
            height={height}
            rx={CITY_MAP_BLOCK_RADIUS}
            fill={palette.muted}
          />
        ))}
        {CITY_MAP_STREETS.map((d) => (
          <path
            key={d}
            d={d}
            stroke={palette.text}
            strokeWidth={CITY_MAP_STREET_WIDTH}
            fill="none"
          />
        ))}
      </svg>
      <View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: palette.bg, opacity: CITY_MAP_VEIL_OPACITY },
        ]}
      />
    </View>
  );
}
