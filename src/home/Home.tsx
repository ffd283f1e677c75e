// Signed-in home: a plain page until the map, the ride panel and the page router land.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DriverPoint, DriverProfile, VehicleChangeForm } from '../api';
import { failureMessage } from '../app/session';
import type { DocumentKind, NavigationPreference } from '../app/useDriverSession';
import type { PickedFile } from '../platform/types';
import { Button } from '../ui/kit/Button';
import type { Palette } from '../ui/theme/palettes';
import { useThemeStyles } from '../ui/theme/appearance';

export interface HomeProps {
  profile: DriverProfile;
  onRefresh: () => Promise<void>;
  onUpload: (kind: DocumentKind, file: PickedFile, vehicleId: string | null) => Promise<void>;
  onAvailability: (online: boolean, position?: DriverPoint) => Promise<void>;
  onChangeVehicle: (form: VehicleChangeForm) => Promise<void>;
  onNavigationPreference: (preference: NavigationPreference) => Promise<void>;
  onLogout: () => Promise<void>;
  onAccountClosed: () => Promise<void>;
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.bg, padding: 20, justifyContent: 'center', gap: 16 },
    name: { fontSize: 22, fontWeight: '800', color: colors.text },
    error: { color: colors.danger, fontSize: 14 },
  });

export function Home({ profile, onLogout }: HomeProps) {
  const styles = useThemeStyles(makeStyles);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  const leave = async () => {
    setBusy(true);
    setError('');
    try {
      await onLogout();
    } catch (failure) {
      setError(failureMessage(failure, 'Não foi possível sair da conta.'));
      setBusy(false);
    }
  };

  return (
    <View style={styles.root} testID="home">
      <Text style={styles.name}>{profile.driver.name}</Text>
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <Button label="Sair da minha conta" variant="outline" onPress={leave} loading={busy} />
    </View>
  );
}
