// Home's profile page: who the driver is to the service, the ratings, the appearance, the
// photo consent and the sign-out.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { PublicPhotoConsent } from '../account/PublicPhotoConsent';
import { RatingBreakdown } from '../account/RatingBreakdown';
import { RatingFairness, type RatingFairnessPalette } from '../account/RatingFairness';
import { canAppealWith } from '../account/ratings';
import { failureMessage, getDriverRatingFairness, submitDriverRatingAppeal } from '../api';
import { appConfig } from '../platform/config';
import { AppearanceSelector } from '../ui/AppearanceSelector';
import { Button } from '../ui/kit/Button';
import { Card } from '../ui/kit/Card';
import { Icon } from '../ui/kit/Icon';
import { StatusPill } from '../ui/kit/StatusPill';
import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import type { Palette } from '../ui/theme/palettes';
import { useMountedRef } from '../ui/useMountedRef';
import { LOGOUT_BUSY_KEY, profileTexts as texts } from './constants';
import { profileDetailRows, profileVersionLine } from './profileDetails';
import type { HomePageServices } from './slots';

/**
 * Picked from the home's own service type, so a change to one of these six members there reaches
 * this page at compile time. The busy key and the error line belong to the caller; the page reads
 * the key and asks for changes through the setters.
 */
export type ProfilePageProps = Pick<
  HomePageServices,
  'profile' | 'selfiePhoto' | 'busyKey' | 'setBusyKey' | 'setErrorLine' | 'onLogout'
>;

/**
 * Shared by the selfie and its placeholder, so the header keeps its layout whichever is shown.
 * Half of it, 36, is the corner radius that turns the 72-point square into a circle.
 */
const PHOTO_SIZE = 72;

/**
 * Kept at module level so that every render passes the same function to `useThemeStyles`. In a
 * detail row the value may shrink and wrap, which keeps a long one inside the card beside its
 * label.
 */
const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    wrap: { gap: 14 },
    identity: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 14 },
    photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2 },
    photoIcon: {
      width: PHOTO_SIZE,
      height: PHOTO_SIZE,
      borderRadius: PHOTO_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.surfaceRaised,
    },
    identityTexts: { flex: 1, gap: 6 },
    name: { color: palette.text, fontSize: 19, fontWeight: '900' },
    row: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      gap: 12,
      paddingVertical: 9,
      borderTopWidth: 1,
      borderTopColor: palette.border,
    },
    label: { color: palette.muted, fontSize: 14 },
    value: {
      color: palette.text,
      fontSize: 14,
      fontWeight: '700',
      flexShrink: 1,
      textAlign: 'right',
    },
    version: { color: palette.muted, fontSize: 12, textAlign: 'center', marginTop: 4 },
  });

export function ProfilePage({
  profile,
  selfiePhoto,
  busyKey,
  setBusyKey,
  setErrorLine,
  onLogout,
}: ProfilePageProps) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  const { driver } = profile;

  const mountedRef = useMountedRef();
  // Holds the busy key where `signOut` can read it at call time. A key captured by the callback
  // would stay that of an earlier render, and listing it as a dependency would rebuild the
  // callback at each change.
  const busyRef = useRef(busyKey);
  // Brings the ref back in line after each change of the prop, including the return to '' that
  // lets a later sign-out start.
  useEffect(() => {
    busyRef.current = busyKey;
  }, [busyKey]);

  const signOut = useCallback(async () => {
    // Any non-empty key refuses the sign-out, so it cannot start during another action that holds
    // the key.
    if (busyRef.current !== '') return;
    // Set at once, ahead of the state: a second tap arriving before the next render still finds
    // the ref taken and returns.
    busyRef.current = LOGOUT_BUSY_KEY;
    setBusyKey(LOGOUT_BUSY_KEY);
    setErrorLine('');
    try {
      await onLogout();
    } catch (failure) {
      // Only the error line depends on the page being mounted; a failure that arrives after the
      // driver has left the page is dropped.
      if (mountedRef.current) setErrorLine(failureMessage(failure, texts.logoutFailed));
    } finally {
      // Runs after success and failure alike, without the mounted check, because the key outlives
      // this page and would otherwise stay taken for its other users.
      setBusyKey('');
    }
  }, [mountedRef, onLogout, setBusyKey, setErrorLine]);

  // Memoised so the card receives the same object until the theme palette changes. Its `surface`
  // takes the raised surface colour, not a key of the same name.
  const fairnessPalette = useMemo<RatingFairnessPalette>(
    () => ({
      primary: palette.primary,
      onPrimary: palette.onPrimary,
      text: palette.text,
      muted: palette.muted,
      border: palette.border,
      surface: palette.surfaceRaised,
      danger: palette.danger,
    }),
    [palette],
  );

  // Each detail row's label serves as React key and as part of its test id, so labels must be
  // unique. The sign-out button is disabled by any busy key but spins only for its own: with 'cnh'
  // it is disabled without a spinner.
  return (
    <View style={styles.wrap} testID="profile-page">
      <Card>
        <View style={styles.identity}>
          {selfiePhoto ? (
            <Image
              source={selfiePhoto}
              style={styles.photo}
              accessibilityLabel={texts.selfieLabel}
            />
          ) : (
            <View style={styles.photoIcon} testID="profile-photo-placeholder">
              <Icon name="person" size={34} color={palette.muted} />
            </View>
          )}
          <View style={styles.identityTexts}>
            <Text style={styles.name}>{driver.name}</Text>
            <StatusPill status={driver.approval_status} />
          </View>
        </View>
        {profileDetailRows(driver).map((row) => (
          <View key={row.label} style={styles.row} testID={`profile-detail-${row.label}`}>
            <Text style={styles.label}>{row.label}</Text>
            <Text style={styles.value}>{row.value}</Text>
          </View>
        ))}
      </Card>
      <Card>
        <RatingBreakdown
          distribution={driver.rating_distribution}
          primary={palette.accent}
          track={palette.border}
          text={palette.text}
          muted={palette.muted}
        />
      </Card>
      <Card>
        <RatingFairness
          getStatus={getDriverRatingFairness}
          submit={submitDriverRatingAppeal}
          canAppeal={canAppealWith(driver.review_count)}
          palette={fairnessPalette}
        />
      </Card>
      <AppearanceSelector />
      <PublicPhotoConsent />
      <Button
        label={texts.logout}
        icon="log-out-outline"
        variant="outline"
        disabled={busyKey !== ''}
        loading={busyKey === LOGOUT_BUSY_KEY}
        onPress={() => void signOut()}
        testID="profile-logout"
      />
      <Text style={styles.version}>{profileVersionLine(appConfig.version)}</Text>
    </View>
  );
}
