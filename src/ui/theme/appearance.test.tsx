/*
 * Renders the appearance provider over a mocked platform and an in-memory store, then reads the
 * outcome from text on the screen. The probe prints the mode, its resolved form and the background
 * colour, and hands its context out through a shared object, so a test can change the mode from
 * outside React. That object is not reset between tests, so a probe must be mounted before the
 * mode is changed.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { useEffect } from 'react';
import { Text } from 'react-native';

import {
  type AppearanceContextValue,
  DriverAppearanceProvider,
  getDriverAppearance,
  useDriverAppearance,
  useThemeColors,
  useThemeStyles,
} from './appearance';
import type { AppearanceMode, Palette } from './palettes';

const mockPhone: { scheme: string | null; setColorScheme: jest.Mock } = {
  scheme: 'light',
  setColorScheme: jest.fn(),
};

jest.mock('../../platform/appearance', () => ({
  appearance: {
    useSystemColorScheme: () => mockPhone.scheme,
    // The arrow looks up `mockPhone` only when called; Jest hoists the factory above the imports,
    // so it may run before that constant is initialised.
    setColorScheme: (scheme: string) => mockPhone.setColorScheme(scheme),
  },
}));

jest.mock('expo-status-bar', () => {
  // A hoisted factory may not use the file's imports, so Text is fetched here; printing the style
  // lets tests find it as text.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { StatusBar: ({ style }: { style: string }) => <MockText>{`status:${style}`}</MockText> };
});

const store = SecureStore as jest.Mocked<typeof SecureStore> & { __items: Map<string, string> };
const KEY = 'korvel.driver.appearance.v1';

const seen: { context?: AppearanceContextValue } = {};

function Probe() {
  const context = useDriverAppearance();
  const palette = useThemeColors();
  // Without a dependency list this runs after every render of the probe, so `seen.context` follows
  // the latest mode.
  useEffect(() => {
    seen.context = context;
  });
  return <Text>{`${context.mode}/${context.resolvedMode}/${palette.bg}`}</Text>;
}

function changeMode(mode: AppearanceMode): Promise<void> {
  if (!seen.context) throw new Error('Probe not mounted');
  return seen.context.changeMode(mode);
}

async function mount(onLoaded = jest.fn()) {
  const view = render(
    <DriverAppearanceProvider onLoaded={onLoaded}>
      <Probe />
    </DriverAppearanceProvider>,
  );
  // Flushes the store read and the state updates it causes; without it tests would assert on the
  // initial "system" mode.
  await act(async () => {});
  return view;
}

beforeEach(() => {
  store.__items.clear();
  jest.clearAllMocks();
  mockPhone.scheme = 'light';
});

describe('getDriverAppearance', () => {
  // The match is exact: "Dark" differs from "dark" only in case and still falls back to "system",
  // as does an empty store.
  it.each([
    [null, 'system'],
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['sepia', 'system'],
  ])('reads %p as %p', async (stored, mode) => {
    if (stored !== null) store.__items.set(KEY, stored);
    await expect(getDriverAppearance()).resolves.toBe(mode);
  });
});

describe('DriverAppearanceProvider', () => {
  it('outside a provider gives system, light and a harmless change', async () => {
    render(<Probe />);
    expect(screen.getByText('system/light/#F4FAF6')).toBeTruthy();
    await expect(changeMode('dark')).resolves.toBeUndefined();
  });

  it('loads the stored mode, reports it loaded and sets the platform scheme', async () => {
    store.__items.set(KEY, 'dark');
    const onLoaded = jest.fn();
    await mount(onLoaded);
    expect(screen.getByText('dark/dark/#061F19')).toBeTruthy();
    expect(screen.getByText('status:light')).toBeTruthy();
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(mockPhone.setColorScheme).toHaveBeenLastCalledWith('dark');
  });

  it('stays on system when the store cannot be read, and still reports loaded', async () => {
    store.getItemAsync.mockRejectedValueOnce(new Error('locked'));
    const onLoaded = jest.fn();
    await mount(onLoaded);
    expect(screen.getByText('system/light/#F4FAF6')).toBeTruthy();
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(mockPhone.setColorScheme).toHaveBeenLastCalledWith('system');
  });

  it('follows the phone in system mode', async () => {
    mockPhone.scheme = 'dark';
    const view = await mount();
    expect(screen.getByText('system/dark/#061F19')).toBeTruthy();
    expect(screen.getByText('status:light')).toBeTruthy();

    mockPhone.scheme = 'light';
    // The mocked scheme is a plain field that triggers no render, so the provider must be rendered
    // again to read it; its own mode stays "system".
    view.rerender(
      <DriverAppearanceProvider>
        <Probe />
      </DriverAppearanceProvider>,
    );
    expect(screen.getByText('system/light/#F4FAF6')).toBeTruthy();
    expect(screen.getByText('status:dark')).toBeTruthy();
  });

  it('shows a change at once and stores it', async () => {
    // Holding the save open proves that the new mode is drawn before the store answers.
    let finishSave: () => void = () => {};
    store.setItemAsync.mockImplementationOnce(
      () => new Promise<void>((resolve) => (finishSave = resolve)),
    );
    await mount();

    let saved: Promise<void> = Promise.resolve();
    act(() => {
      saved = changeMode('dark');
    });
    expect(screen.getByText('dark/dark/#061F19')).toBeTruthy();
    expect(store.setItemAsync).toHaveBeenCalledWith(KEY, 'dark', {});

    await act(async () => {
      finishSave();
      await saved;
    });
    expect(screen.getByText('dark/dark/#061F19')).toBeTruthy();
    expect(mockPhone.setColorScheme).toHaveBeenLastCalledWith('dark');
  });

  it('puts the previous mode back and rejects when saving fails', async () => {
    store.__items.set(KEY, 'light');
    // With the phone dark, moving from "light" to "system" changes the background, so both the
    // change and its undoing are visible.
    mockPhone.scheme = 'dark';
    await mount();
    expect(screen.getByText('light/light/#F4FAF6')).toBeTruthy();

    let rejectSave: (error: Error) => void = () => {};
    store.setItemAsync.mockImplementationOnce(
      () => new Promise<void>((_resolve, reject) => (rejectSave = reject)),
    );
    let saved: Promise<void> = Promise.resolve();
    act(() => {
      saved = changeMode('system');
    });
    expect(screen.getByText('system/dark/#061F19')).toBeTruthy();

    await act(async () => {
      rejectSave(new Error('disco cheio'));
      // The rejection is awaited inside act, so the return to "light" has been drawn before the
      // checks that follow.
      await expect(saved).rejects.toThrow('disco cheio');
    });
    expect(screen.getByText('light/light/#F4FAF6')).toBeTruthy();
    expect(store.__items.get(KEY)).toBe('light');
    expect(mockPhone.setColorScheme).toHaveBeenLastCalledWith('light');
  });
});

describe('useThemeStyles', () => {
  it('builds one table per palette and factory, shared by every user', async () => {
    // One factory serves the whole test because tables are cached by factory identity; one created
    // inside `User` would build a new table at each mount.
    const factory = jest.fn((palette: Palette) => ({ text: { color: palette.text } }));
    const tables: object[] = [];
    function User() {
      tables.push(useThemeStyles(factory));
      return null;
    }
    render(
      <DriverAppearanceProvider>
        <Probe />
        <User />
        <User />
      </DriverAppearanceProvider>,
    );
    await act(async () => {});
    expect(factory).toHaveBeenCalledTimes(1);
    expect(tables[0]).toEqual({ text: { color: '#073B31' } });
    // A set compares objects by identity, so size 1 means both users got the very same table, not
    // equal copies.
    expect(new Set(tables).size).toBe(1);

    await act(async () => {
      await changeMode('dark');
    });
    // The dark palette needs its own table, hence one more build for both users together.
    expect(factory).toHaveBeenCalledTimes(2);
    expect(tables[tables.length - 1]).toEqual({ text: { color: '#F1FBF5' } });
  });
});
