/*
 * Renders the real sheet and drives it through handle presses and faked keyboard events. The setup
 * makes reduce motion answer true, so a move sets the height at once and it can be read right
 * after the press, with no spring to wait for. Expected heights are worked out from the window
 * height and the insets in `metrics`. The last group checks that the button obeys `disabled`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  Dimensions,
  Keyboard,
  type KeyboardEvent,
  StyleSheet,
  Text,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Action } from './Action';
import { ActiveRideSheet } from './ActiveRideSheet';

/**
 * Only the top and bottom insets enter the expected heights; the sheet takes its window height
 * from the window dimensions, not from this frame.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 393, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 48 },
};

/**
 * The latest listener for each keyboard event name, so a test can fire the event by hand.
 */
const keyboardListeners = new Map<string, (event: KeyboardEvent) => void>();

beforeEach(() => {
  keyboardListeners.clear();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    keyboardListeners.set(name, listener as (event: KeyboardEvent) => void);
    const subscription = {
      remove: () => {
        keyboardListeners.delete(name);
      },
    };
    return subscription as unknown as ReturnType<typeof Keyboard.addListener>;
  });
});

afterEach(() => jest.restoreAllMocks());

async function showSheet() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ActiveRideSheet summary="Embarque · Rua Chile, 10" footer={<Text>rodapé</Text>}>
        <Text>conteúdo</Text>
      </ActiveRideSheet>
    </SafeAreaProvider>,
  );
  // Lets the reduce-motion promise resolve and its effect reach the sheet; before that, a press
  // would start a spring and the height would lag behind it.
  await act(async () => {});
}

const sheetHeight = (): number => {
  const style = StyleSheet.flatten(screen.getByTestId('active-ride-sheet').props.style);
  return Number(style.height);
};

const windowHeight = () => Dimensions.get('window').height;

describe('ActiveRideSheet', () => {
  it('opens on the middle height and cycles full, small, middle on taps of its handle', async () => {
    await showSheet();
    const h = windowHeight();
    // 68 is the gap kept above the full height and 160 its floor; 195 below is the sheet's small
    // height.
    const full = Math.max(160, h - 24 - 48 - 68);
    const middle = Math.max(195, Math.min(full, 0.53 * h));
    expect(sheetHeight()).toBeCloseTo(middle);
    const handle = screen.getByRole('button', { name: 'Alterar altura do painel da corrida' });
    const seen: number[] = [];
    // The sheet starts on index 1, so three taps give indexes 2, 0 and 1.
    for (let i = 0; i < 3; i += 1) {
      fireEvent.press(handle);
      seen.push(sheetHeight());
    }
    expect(seen[0]).toBeCloseTo(full);
    expect(seen[1]).toBeCloseTo(195);
    expect(seen[2]).toBeCloseTo(middle);
    expect(screen.getByText('Embarque · Rua Chile, 10')).toBeTruthy();
    expect(screen.getByText('rodapé')).toBeTruthy();
  });

  it('keeps above the keyboard and returns to the same height when it hides', async () => {
    await showSheet();
    const h = windowHeight();
    fireEvent.press(screen.getByRole('button', { name: 'Alterar altura do painel da corrida' }));
    const full = sheetHeight();
    act(() => {
      // A keyboard top at `h - 300` counts as 300 points of keyboard. The sheet stays on its full
      // detent, whose height drops by 300 unless the floor of 160 stops it.
      keyboardListeners.get('keyboardDidShow')?.({
        endCoordinates: { screenY: h - 300, height: 300, screenX: 0, width: 393 },
      } as KeyboardEvent);
    });
    expect(sheetHeight()).toBeCloseTo(Math.max(160, h - 24 - 48 - 300 - 68));
    act(() => {
      keyboardListeners.get('keyboardDidHide')?.({} as KeyboardEvent);
    });
    expect(sheetHeight()).toBeCloseTo(full);
  });
});

describe('Action', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('with disabled %p runs its press %d time(s)', (disabled, presses) => {
    const onPress = jest.fn();
    render(<Action label="Iniciar viagem" onPress={onPress} disabled={disabled} />);
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar viagem' }));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});
