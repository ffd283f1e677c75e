// The faint city map behind the sign-in form: streets and blocks drawn at 12% opacity under a
// veil of the background colour, so the form stays readable in both palettes.
import { StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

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
      <Svg
        width="100%"
        height="100%"
        viewBox={CITY_MAP_VIEW_BOX}
        preserveAspectRatio="xMidYMid slice"
        opacity={CITY_MAP_OPACITY}
      >
        {CITY_MAP_BLOCKS.map(([x, y, width, height]) => (
          <Rect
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
          <Path
            key={d}
            d={d}
            stroke={palette.text}
            strokeWidth={CITY_MAP_STREET_WIDTH}
            fill="none"
          />
        ))}
      </Svg>
      <View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: palette.bg, opacity: CITY_MAP_VEIL_OPACITY },
        ]}
      />
    </View>
  );
}
