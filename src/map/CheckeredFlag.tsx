// The destination pin's chequered flag, drawn here rather than taken from a second icon font:
// a pole and a flag of three rows of four squares, every other one filled, inside an outline.
import Svg, { Path, Rect } from 'react-native-svg';

const SQUARE = 3.5;
const FLAG = { x: 6, y: 4, columns: 4, rows: 3 } as const;

function filledSquares(): string {
  let path = '';
  for (let row = 0; row < FLAG.rows; row += 1) {
    for (let column = row % 2; column < FLAG.columns; column += 2) {
      const x = FLAG.x + column * SQUARE;
      const y = FLAG.y + row * SQUARE;
      path += `M${x} ${y}h${SQUARE}v${SQUARE}h-${SQUARE}z`;
    }
  }
  return path;
}

const SQUARES = filledSquares();

export interface CheckeredFlagProps {
  size: number;
  color: string;
}

export function CheckeredFlag({ size, color }: CheckeredFlagProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3.5} y={3} width={2} height={18} rx={1} fill={color} />
      <Rect
        x={FLAG.x}
        y={FLAG.y}
        width={FLAG.columns * SQUARE}
        height={FLAG.rows * SQUARE}
        fill="none"
        stroke={color}
        strokeWidth={1}
      />
      <Path d={SQUARES} fill={color} />
    </Svg>
  );
}
