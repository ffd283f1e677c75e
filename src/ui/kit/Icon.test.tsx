/*
 * Tests the icon against a fake icon set whose load finishes only when a test says so. The mocked
 * module reads two variables, the loaded set and the load function, so each test chooses between a
 * set that is still to come and one that is ready.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Icon, type IconProps } from './Icon';

// An icon set whose code is not loaded yet, as on the browser's first screen: the test decides
// when the load ends.
let mockFinishLoad: (set: unknown) => void = () => {};
/**
 * Jest lifts jest.mock above the imports and lets its factory refer only to outside names that
 * begin with "mock", so these variables must keep that prefix.
 */
let mockLoadedSet: unknown = null;
const mockLoad = jest.fn(
  () =>
    new Promise((resolve) => {
      // Hands the promise's resolve function to the test, which ends the load by calling it with a
      // component.
      mockFinishLoad = resolve;
    }),
);
jest.mock('../../platform/iconSet', () => ({
  iconSet: { loaded: () => mockLoadedSet, load: () => mockLoad() },
}));

function DrawnSet({ name }: IconProps) {
  return <Text testID="glyph">{name}</Text>;
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementation, so load still returns a promise the
  // test controls.
  mockLoad.mockClear();
  mockLoadedSet = null;
});

describe('Icon', () => {
  it("draws the set's empty placeholder until the set's code has loaded, then the glyph", async () => {
    render(<Icon name="eye-outline" size={21} color="#000" />);
    expect(screen.queryByTestId('glyph')).toBeNull();
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(1);
    expect(mockLoad).toHaveBeenCalledTimes(1);

    // The async act lets the promise callbacks and the redraw they cause finish before the glyph
    // is looked up.
    await act(async () => mockFinishLoad(DrawnSet));
    expect(screen.getByTestId('glyph')).toHaveTextContent('eye-outline');
  });

  it('draws the glyph in the first pass when the set is already loaded, loading nothing', () => {
    mockLoadedSet = DrawnSet;
    render(<Icon name="checkmark" size={16} color="#000" />);
    expect(screen.getByTestId('glyph')).toHaveTextContent('checkmark');
    expect(mockLoad).not.toHaveBeenCalled();
  });
});
