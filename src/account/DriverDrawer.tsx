/*
 * Draws a modal panel over the current screen and turns presses in it into page keys for the
 * owner. The profile and home's photo come in as props; the panel keeps only a photo it fetched
 * itself and the address of an image that failed to render. Each menu card gets its selected state
 * from the drawer, which compares the entry's page with the group of the active page. Opening and
 * closing belong to the owner: the modal is visible for as long as it is mounted, and closing or
 * navigating just calls the callbacks.
 */
import { useEffect, useState } from 'react';
import {
  Image,
  ImageBackground,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type DriverProfile, getDriverPhotoSource, type PhotoSource } from '../api';
import { cityJourneyBanner } from '../assets/images';
import { formatInteger } from '../ui/format/numbers';
import { Icon } from '../ui/kit/Icon';
import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import { layout, type Palette } from '../ui/theme/palettes';
import {
  BANNER_TEXT_COLOR,
  DRAWER_AVATAR_SIZE,
  DRAWER_BANNER_CAPTION_WIDTH,
  DRAWER_BANNER_HEIGHT,
  DRAWER_MAX_WIDTH,
  DRAWER_PROFILE_ROW_MIN_HEIGHT,
  DRAWER_WIDTH_SHARE,
  drawerTexts,
} from './constants';
import { driverMenu, driverMenuGroup, type MenuEntry, type MenuPageKey } from './menu';
import { driverRatingLabel } from './ratingLabel';

export interface DriverDrawerProps {
  /** The page home shows, as a menu key; "cidade" when absent. */
  activePage?: MenuPageKey;
  /**
   * Supplies the name, rating and ride count of the profile row, and its documents decide whether
   * a photo download is worth trying.
   */
  profile: DriverProfile;
  /** The photo home has already loaded, if any. */
  selfiePhoto: PhotoSource | null;
  /**
   * Called by the close button, by a press on the strip beside the panel and by the system's own
   * close request, such as the Android back button.
   */
  onClose: () => void;
  /**
   * Gets the page of the pressed card, or "perfil" from the profile row. The drawer does not call
   * onClose afterwards, so the owner has to take it down if it should disappear.
   */
  onNavigate: (page: MenuPageKey) => void;
}

/** The drawer's width: 88 % of the window, at most 370 points. */
export function drawerWidth(windowWidth: number): number {
  // A 360-point window gives 316.8 and leaves 43.2 points to tap beside the panel; a 430-point
  // window would give 378.4 and is cut to 370. The cap takes over at a little above 420 points.
  return Math.min(windowWidth * DRAWER_WIDTH_SHARE, DRAWER_MAX_WIDTH);
}

/**
 * Kept at module level so the drawer and its cards hand the same function to useThemeStyles on
 * every render. Colours that depend on selection or a press are added inline instead, because they
 * change without a change of palette.
 */
const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    backdrop: { flex: 1, flexDirection: 'row', backgroundColor: palette.scrim },
    panel: { height: '100%', backgroundColor: palette.bg },
    dismiss: { flex: 1 },
    safe: { flex: 1 },
    content: { padding: 18, paddingBottom: 28, gap: 12 },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    wordmark: { color: palette.text, fontSize: 26, fontWeight: '900', letterSpacing: 1 },
    wordmarkTail: { color: palette.accent },
    wordmarkCaption: { color: palette.accent, fontSize: 10, letterSpacing: 5, fontWeight: '700' },
    closeButton: {
      width: 44,
      height: 44,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.surfaceRaised,
    },
    profileRow: {
      minHeight: DRAWER_PROFILE_ROW_MIN_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      borderRadius: layout.radius.card,
      borderWidth: 1,
      borderColor: palette.border,
      padding: 14,
    },
    avatar: {
      width: DRAWER_AVATAR_SIZE,
      height: DRAWER_AVATAR_SIZE,
      borderRadius: DRAWER_AVATAR_SIZE / 2,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.positiveBg,
    },
    avatarImage: { width: DRAWER_AVATAR_SIZE, height: DRAWER_AVATAR_SIZE },
    profileTexts: { flex: 1 },
    name: { color: palette.text, fontSize: 17, fontWeight: '800' },
    profileLine: { color: palette.muted, fontSize: 13, marginTop: 2 },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      borderRadius: 18,
      borderWidth: 1,
      paddingVertical: 12,
      paddingHorizontal: 14,
    },
    cardTexts: { flex: 1 },
    cardLabel: { color: palette.text, fontSize: 15, fontWeight: '800' },
    cardDetail: { color: palette.muted, fontSize: 12, marginTop: 1 },
    bannerImage: { width: '100%', height: '100%' },
    banner: {
      height: DRAWER_BANNER_HEIGHT,
      borderRadius: layout.radius.card,
      overflow: 'hidden',
      justifyContent: 'flex-start',
      paddingTop: 18,
      paddingHorizontal: 16,
    },
    bannerCaption: {
      maxWidth: DRAWER_BANNER_CAPTION_WIDTH,
      color: BANNER_TEXT_COLOR,
      fontSize: 16,
      lineHeight: 20,
      fontWeight: '800',
    },
    footer: { color: palette.muted, fontSize: 12, textAlign: 'center', marginTop: 4 },
  });

/**
 * Holds no state of its own: the drawer says whether the card is selected, and a press reports the
 * entry's page. A pressed card borrows the selected background but keeps the normal border and
 * icon colour, so a touch does not look like a selection.
 */
function MenuCard({
  entry,
  selected,
  onNavigate,
}: {
  entry: MenuEntry;
  /**
   * Also passed on as accessibility state, so a screen reader announces the current page that
   * sighted users see by colour.
   */
  selected: boolean;
  onNavigate: (page: MenuPageKey) => void;
}) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.label}
      accessibilityState={{ selected }}
      onPress={() => onNavigate(entry.page)}
      style={({ pressed }) => [
        styles.card,
        {
          borderColor: selected ? palette.accent : palette.border,
          backgroundColor: selected || pressed ? palette.positiveBg : palette.surface,
        },
      ]}
    >
      <Icon name={entry.icon} size={22} color={selected ? palette.accent : palette.text} />
      <View style={styles.cardTexts}>
        <Text style={styles.cardLabel}>{entry.label}</Text>
        <Text style={styles.cardDetail}>{entry.detail}</Text>
      </View>
      <Icon name="chevron-forward" size={18} color={palette.muted} />
    </Pressable>
  );
}

/** The driver's photo: home's when given, else the drawer's own download once the selfie is in. */
function useDrawerPhoto(profile: DriverProfile, homePhoto: PhotoSource | null) {
  // Null until the drawer's own download succeeds, and set to null again when a download fails.
  const [ownPhoto, setOwnPhoto] = useState<PhotoSource | null>(null);
  // The effect does not read the id; it is a dependency so that a different driver starts a new
  // download.
  const driverId = profile.driver.id;
  // An empty document list gives false, as does a selfie entry that is not uploaded yet; either
  // way no request is made. When a later profile turns this true, the effect runs again and
  // fetches the photo.
  const selfieUploaded = profile.documents.some(
    (document) => document.type === 'selfie' && document.uploaded,
  );
  // The effect depends on the address rather than on the photo object, so a new object with the
  // same address does not start it again.
  const homeUri = homePhoto?.uri ?? null;

  useEffect(() => {
    if (homeUri !== null || !selfieUploaded) return;
    // Belongs to this run of the effect alone. An answer that arrives after the cleanup finds it
    // false and is dropped, so a slow reply for an earlier driver cannot replace a newer photo.
    let current = true;
    getDriverPhotoSource()
      .then((photo) => {
        if (current) setOwnPhoto(photo);
      })
      .catch(() => {
        if (current) setOwnPhoto(null);
      });
    // React runs this before the next run of the effect and at unmount, which is what retires a
    // pending request; the request itself is not cancelled.
    return () => {
      current = false;
    };
  }, [driverId, homeUri, selfieUploaded]);

  // Home's photo wins even when the drawer has already downloaded one, so a photo that home
  // finishes loading later takes over at once.
  return homePhoto ?? ownPhoto;
}

/** The side menu: who is signed in, the seven top-level entries and a banner. */
export function DriverDrawer({
  activePage = 'cidade',
  profile,
  selfiePhoto,
  onClose,
  onNavigate,
}: DriverDrawerProps) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  const { width } = useWindowDimensions();
  const photo = useDrawerPhoto(profile, selfiePhoto);
  // Remembers which address failed instead of a plain flag, so one broken image does not block a
  // different photo that arrives later.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // The comparison uses the group of the active page, not the page itself, so a page without a
  // card of its own can still mark the entry it is grouped under.
  const selectedPage = driverMenuGroup(activePage);
  const { driver } = profile;
  // False without a photo and after the image failed to load; both cases fall back to the person
  // icon. If address A fails, A stays hidden, while a following photo with address B is tried
  // normally.
  const showPhoto = photo !== null && photo.uri !== failedUri;

  // The backdrop is a row: the panel has a fixed width and the pressable after it takes the rest,
  // so a tap there closes the drawer without any handler on the backdrop itself. The safe area
  // leaves out the right edge because the panel ends inside the window on that side. The wordmark
  // is split before its last character, so just that character gets the accent colour, whatever
  // the text is.
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.backdrop} testID="driver-drawer">
        <View style={[styles.panel, { width: drawerWidth(width) }]}>
          <SafeAreaView style={styles.safe} edges={['top', 'bottom', 'left']}>
            <ScrollView contentContainerStyle={styles.content}>
              <View style={styles.header}>
                <View>
                  <Text style={styles.wordmark}>
                    {drawerTexts.wordmark.slice(0, -1)}
                    <Text style={styles.wordmarkTail}>{drawerTexts.wordmark.slice(-1)}</Text>
                  </Text>
                  <Text style={styles.wordmarkCaption}>{drawerTexts.wordmarkCaption}</Text>
                </View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={drawerTexts.close}
                  onPress={onClose}
                  style={styles.closeButton}
                >
                  <Icon name="close" size={24} color={palette.text} />
                </Pressable>
              </View>

              <Pressable
                accessibilityRole="button"
                accessibilityLabel={drawerTexts.profileRow}
                onPress={() => onNavigate('perfil')}
                style={({ pressed }) => [
                  styles.profileRow,
                  { backgroundColor: pressed ? palette.positiveBg : palette.surface },
                ]}
              >
                <View style={styles.avatar}>
                  {showPhoto ? (
                    <Image
                      testID="drawer-avatar-photo"
                      source={photo}
                      style={styles.avatarImage}
                      onError={() => setFailedUri(photo.uri)}
                    />
                  ) : (
                    <Icon name="person" size={28} color={palette.accent} />
                  )}
                </View>
                <View style={styles.profileTexts}>
                  <Text style={styles.name} numberOfLines={1}>
                    {driver.name}
                  </Text>
                  <Text style={styles.profileLine}>
                    {driverRatingLabel(driver.rating, driver.review_count)}
                  </Text>
                  <Text style={styles.profileLine}>
                    {`${formatInteger(driver.completed_rides)}${drawerTexts.completedRidesSuffix}`}
                  </Text>
                </View>
                <Icon name="chevron-forward" size={18} color={palette.muted} />
              </Pressable>

              {driverMenu.map((entry) => (
                <MenuCard
                  key={entry.page}
                  entry={entry}
                  selected={entry.page === selectedPage}
                  onNavigate={onNavigate}
                />
              ))}

              <ImageBackground
                source={cityJourneyBanner}
                resizeMode="cover"
                style={styles.banner}
                imageStyle={styles.bannerImage}
              >
                <Text style={styles.bannerCaption}>{drawerTexts.bannerCaption}</Text>
              </ImageBackground>

              <Text style={styles.footer}>{drawerTexts.footer}</Text>
            </ScrollView>
          </SafeAreaView>
        </View>
        <Pressable
          style={styles.dismiss}
          accessibilityRole="button"
          accessibilityLabel={drawerTexts.close}
          onPress={onClose}
        />
      </View>
    </Modal>
  );
}
