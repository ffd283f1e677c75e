// The fixed parts of home's frame: the map page's toolbar, test banner and status line, the
// header of the other pages and their error line.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PhotoSource } from '../api';
import { Icon } from '../ui/kit/Icon';
import { announcedProps, useRevealOnText } from '../ui/kit/reveal';
import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import type { Palette } from '../ui/theme/palettes';
import {
  HEADER_OVERLINE_TEXT,
  homeLabels,
  TEST_BUILD_BANNER_TEXT,
  WORDMARK_CAPTION_TEXT,
  WORDMARK_TEXT,
} from './constants';
import { isLocationMessage } from './rules';

/**
 * One sheet serves the five components of the page frame: each passes this same function to
 * useThemeStyles, so a change to roundButton shows in the toolbar and in the page header alike.
 * The radius of 23 is half of the 46 width and height, which makes the button a circle, and its
 * hidden overflow clips whatever is drawn inside to that circle.
 */
const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    toolbar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginHorizontal: 14,
      marginTop: 10,
      paddingHorizontal: 8,
      paddingVertical: 6,
      borderRadius: 24,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.surface,
    },
    roundButton: {
      width: 46,
      height: 46,
      borderRadius: 23,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.surfaceRaised,
      overflow: 'hidden',
    },
    selfie: { width: 46, height: 46, borderRadius: 23 },
    wordmark: { alignItems: 'center' },
    word: { color: palette.text, fontSize: 22, fontWeight: '900', letterSpacing: 1 },
    wordTail: { color: palette.accent },
    caption: { color: palette.muted, fontSize: 9, letterSpacing: 4, fontWeight: '700' },
    testBanner: {
      marginHorizontal: 14,
      marginTop: 8,
      paddingVertical: 6,
      paddingHorizontal: 12,
      borderRadius: 12,
      backgroundColor: palette.warningBg,
    },
    testBannerText: {
      color: palette.warning,
      fontSize: 12,
      fontWeight: '900',
      textAlign: 'center',
    },
    statusLine: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      marginHorizontal: 14,
      marginTop: 8,
      paddingVertical: 10,
      paddingHorizontal: 14,
      borderRadius: 16,
      backgroundColor: palette.surface,
      borderWidth: 1,
      borderColor: palette.border,
    },
    statusText: { flex: 1, color: palette.text, fontSize: 14, fontWeight: '600' },
    header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingBottom: 14 },
    headerTexts: { flex: 1 },
    overline: { color: palette.accent, fontSize: 11, fontWeight: '800', letterSpacing: 2 },
    title: { color: palette.text, fontSize: 24, fontWeight: '900' },
    errorLine: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      marginBottom: 14,
      padding: 12,
      borderRadius: 14,
      backgroundColor: palette.dangerBg,
    },
    errorText: { flex: 1, color: palette.danger, fontSize: 14, lineHeight: 19 },
  });

export interface HomeToolbarProps {
  /**
   * Null draws the person icon in place of the photo; the button opens the profile either way.
   */
  selfiePhoto: PhotoSource | null;
  onMenu: () => void;
  onProfile: () => void;
  /** The photo failed to draw. */
  onPhotoError: () => void;
}

/**
 * Holds no state. A photo that fails to draw is only reported through onPhotoError, and the person
 * icon comes back once the caller passes null for selfiePhoto. The wordmark is cut before its last
 * character so that this one alone takes the accent colour: a text "ABCD" would be drawn as "ABC"
 * and "D". The tail is a Text nested in a Text, which keeps both parts on one line of running
 * text.
 */
export function HomeToolbar({ selfiePhoto, onMenu, onProfile, onPhotoError }: HomeToolbarProps) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  return (
    <View style={styles.toolbar} testID="home-toolbar">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={homeLabels.openMenu}
        onPress={onMenu}
        style={styles.roundButton}
      >
        <Icon name="menu" size={24} color={palette.text} />
      </Pressable>
      <View style={styles.wordmark}>
        <Text style={styles.word}>
          {WORDMARK_TEXT.slice(0, -1)}
          <Text style={styles.wordTail}>{WORDMARK_TEXT.slice(-1)}</Text>
        </Text>
        <Text style={styles.caption}>{WORDMARK_CAPTION_TEXT}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={homeLabels.profile}
        onPress={onProfile}
        style={styles.roundButton}
      >
        {selfiePhoto ? (
          <Image
            source={selfiePhoto}
            style={styles.selfie}
            accessibilityLabel={homeLabels.selfie}
            onError={onPhotoError}
          />
        ) : (
          <Icon name="person" size={22} color={palette.accent} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * Does not check the build itself. The map page mounts it only when IS_ISOLATED_TEST_APK is true,
 * so any other caller has to make the same choice.
 */
export function TestBuildBanner() {
  const styles = useThemeStyles(buildStyles);
  return (
    <View style={styles.testBanner}>
      <Text style={styles.testBannerText}>{TEST_BUILD_BANNER_TEXT}</Text>
    </View>
  );
}

export interface StatusLineProps {
  /**
   * Expected to be non-empty: the line is drawn even for an empty text, so the caller leaves the
   * component out when there is nothing to say.
   */
  message: string;
  /** A location message asks to enable location. */
  onEnableLocation: () => void;
  /** Any other message is dismissed. */
  onDismiss: () => void;
}

/**
 * The whole line is a single button, and the kind of message decides what a press does. Neither
 * case hides the line from here; it goes away when the caller stops passing a message.
 */
export function StatusLine({ message, onEnableLocation, onDismiss }: StatusLineProps) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  // Decided once and used for the label, the press handler, the left icon and the closing cross,
  // so these four stay in agreement. A location message shows no cross because pressing it runs
  // onEnableLocation and not onDismiss.
  const location = isLocationMessage(message);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={location ? homeLabels.enableLocation : homeLabels.closeNotice}
      onPress={location ? onEnableLocation : onDismiss}
      style={styles.statusLine}
    >
      <Icon
        name={location ? 'navigate-outline' : 'information-circle-outline'}
        size={20}
        color={palette.accent}
      />
      <Text style={styles.statusText}>{message}</Text>
      {location ? null : <Icon name="close" size={18} color={palette.muted} />}
    </Pressable>
  );
}

/**
 * Both actions are required, since the header draws its back and menu buttons on each page that
 * uses it.
 */
export interface PageHeaderProps {
  title: string;
  onBack: () => void;
  onMenu: () => void;
}

/**
 * The texts take flex 1, so they get the width left between the two 46-wide buttons and a long
 * title wraps there and does not push the menu button off the edge. Only the title has the header
 * role; the overline above it is a fixed text.
 */
export function PageHeader({ title, onBack, onMenu }: PageHeaderProps) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  return (
    <View style={styles.header} testID="page-header">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={homeLabels.back}
        onPress={onBack}
        style={styles.roundButton}
      >
        <Icon name="arrow-back" size={22} color={palette.text} />
      </Pressable>
      <View style={styles.headerTexts}>
        <Text style={styles.overline}>{HEADER_OVERLINE_TEXT}</Text>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={homeLabels.openDriverMenu}
        onPress={onMenu}
        style={styles.roundButton}
      >
        <Icon name="menu" size={22} color={palette.text} />
      </Pressable>
    </View>
  );
}

/**
 * An empty text stands for "no error", so a page can keep this mounted all the time. The line has
 * no timer or state of its own: it stays until the caller empties the text, normally in answer to
 * onClose.
 */
export function ErrorLine({ text, onClose }: { text: string; onClose: () => void }) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  // Has to run before the early return below. React needs the same hooks in each render, and a
  // text going from empty to filled would otherwise add a hook and make React throw.
  const ref = useRevealOnText<View>(text);
  // With no view drawn the ref has nothing to point to; it is attached in the render that first
  // brings a text.
  if (!text) return null;
  return (
    <View ref={ref} style={styles.errorLine} {...announcedProps('error')}>
      <Icon name="alert-circle-outline" size={20} color={palette.danger} />
      <Text style={styles.errorText}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={homeLabels.closeError}
        onPress={onClose}
        hitSlop={8}
      >
        <Icon name="close" size={18} color={palette.danger} />
      </Pressable>
    </View>
  );
}
