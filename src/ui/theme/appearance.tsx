// The appearance setting shared by every screen: the driver's stored choice, the palette it
// resolves to and the hooks screens draw with. The root renders `DriverAppearanceProvider`
// outermost.
import { StatusBar } from 'expo-status-bar';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { appearance } from '../../platform/appearance';
import { secureStore } from '../../platform/secureStore';
import { APPEARANCE_STORAGE_KEY } from '../constants';
import {
  type AppearanceMode,
  isAppearanceMode,
  type Palette,
  palettes,
  resolveAppearance,
  type ResolvedAppearance,
} from './palettes';

export interface AppearanceContextValue {
  mode: AppearanceMode;
  resolvedMode: ResolvedAppearance;
  /** Shows the new mode at once and stores it; a failed save puts the previous one back. */
  changeMode(mode: AppearanceMode): Promise<void>;
}

export const AppearanceContext = createContext<AppearanceContextValue>({
  mode: 'system',
  resolvedMode: 'light',
  changeMode: async () => {},
});

export function useDriverAppearance(): AppearanceContextValue {
  return useContext(AppearanceContext);
}

export function useThemeColors(): Palette {
  return palettes[useContext(AppearanceContext).resolvedMode];
}

// Style tables by factory and palette, so every screen using one factory shares one table.
const styleTables = new WeakMap<(palette: Palette) => unknown, Map<Palette, unknown>>();

function styleTableFor<T>(factory: (palette: Palette) => T, palette: Palette): T {
  let byPalette = styleTables.get(factory);
  if (!byPalette) {
    byPalette = new Map();
    styleTables.set(factory, byPalette);
  }
  if (!byPalette.has(palette)) byPalette.set(palette, factory(palette));
  return byPalette.get(palette) as T;
}

/** The style table `factory` builds for the current palette; pass one fixed factory per module. */
export function useThemeStyles<T>(factory: (palette: Palette) => T): T {
  const palette = useThemeColors();
  return useMemo(() => styleTableFor(factory, palette), [factory, palette]);
}

/** The stored appearance choice; "system" when nothing valid is stored. A store failure rejects. */
export async function getDriverAppearance(): Promise<AppearanceMode> {
  const stored = await secureStore.getItem(APPEARANCE_STORAGE_KEY);
  return isAppearanceMode(stored) ? stored : 'system';
}

export async function saveDriverAppearance(mode: AppearanceMode): Promise<void> {
  await secureStore.setItem(APPEARANCE_STORAGE_KEY, mode);
}

export interface DriverAppearanceProviderProps {
  children: ReactNode;
  /** Called once the stored choice has been read (or could not be). */
  onLoaded?: () => void;
}

export function DriverAppearanceProvider({ children, onLoaded }: DriverAppearanceProviderProps) {
  const [mode, setMode] = useState<AppearanceMode>('system');
  const modeRef = useRef<AppearanceMode>('system');
  const changedByDriver = useRef(false);
  const onLoadedRef = useRef(onLoaded);
  useEffect(() => {
    onLoadedRef.current = onLoaded;
  }, [onLoaded]);

  const showMode = useCallback((next: AppearanceMode) => {
    modeRef.current = next;
    setMode(next);
  }, []);

  useEffect(() => {
    let mounted = true;
    getDriverAppearance()
      .then((stored) => {
        // A choice the driver made while the store was being read wins over the stored one.
        if (mounted && !changedByDriver.current) showMode(stored);
      })
      .catch(() => {})
      .finally(() => {
        if (mounted) onLoadedRef.current?.();
      });
    return () => {
      mounted = false;
    };
  }, [showMode]);

  useEffect(() => {
    appearance.setColorScheme(mode);
  }, [mode]);

  const changeMode = useCallback(
    async (next: AppearanceMode) => {
      const previous = modeRef.current;
      changedByDriver.current = true;
      showMode(next);
      try {
        await saveDriverAppearance(next);
      } catch (error) {
        // Only undo when no later change has replaced this one in the meantime.
        if (modeRef.current === next) showMode(previous);
        throw error;
      }
    },
    [showMode],
  );

  const systemScheme = appearance.useSystemColorScheme();
  const resolvedMode = resolveAppearance(mode, systemScheme);
  const value = useMemo(
    () => ({ mode, resolvedMode, changeMode }),
    [mode, resolvedMode, changeMode],
  );

  return (
    <AppearanceContext.Provider value={value}>
      <StatusBar style={resolvedMode === 'dark' ? 'light' : 'dark'} />
      {children}
    </AppearanceContext.Provider>
  );
}
