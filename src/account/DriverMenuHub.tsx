/*
 * Renders one hub page of the menu from a table: the page key picks the hub, and its title,
 * paragraph and entries fill the layout. Each entry becomes a card that reports its page through
 * the callback passed down from the owner. Nothing is stored here, so what is displayed follows
 * entirely from the key, the table and the theme.
 */
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { cityJourneyBanner } from '../assets/images';
import { Icon } from '../ui/kit/Icon';
import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import { layout, type Palette } from '../ui/theme/palettes';
import {
  BANNER_BACKGROUND_COLOR,
  BANNER_TEXT_COLOR,
  HUB_BANNER_HEIGHT,
  HUB_BANNER_TITLE_WIDTH,
} from './constants';
import { driverHubs, type MenuEntry, type MenuHubKey, type MenuPageKey } from './menu';

export interface DriverMenuHubProps {
  /**
   * Selects the hub and becomes part of the test id, as in "menu-hub-" followed by the key.
   */
  page: MenuHubKey;
  /**
   * Handed unchanged to every card; the hub does not navigate by itself.
   */
  onNavigate: (page: MenuPageKey) => void;
}

/**
 * One builder serves both the page and its cards. The card background is missing here because it
 * depends on whether the card is being pressed.
 */
const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    bannerImage: { width: '100%', height: '100%' },
    banner: {
      height: HUB_BANNER_HEIGHT,
      borderRadius: layout.radius.card,
      overflow: 'hidden',
      backgroundColor: BANNER_BACKGROUND_COLOR,
      justifyContent: 'flex-start',
      paddingTop: 18,
      paddingHorizontal: 20,
    },
    bannerTitle: {
      maxWidth: HUB_BANNER_TITLE_WIDTH,
      color: BANNER_TEXT_COLOR,
      fontSize: 26,
      lineHeight: 31,
      fontWeight: '900',
    },
    description: { color: palette.muted, fontSize: 15, lineHeight: 22, marginVertical: 16 },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 14,
      borderWidth: 1,
      borderColor: palette.border,
      borderRadius: layout.radius.card,
      padding: 16,
      marginBottom: 12,
    },
    iconBox: {
      width: 46,
      height: 46,
      borderRadius: 14,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.positiveBg,
    },
    texts: { flex: 1 },
    label: { color: palette.text, fontSize: 16, fontWeight: '800' },
    detail: { color: palette.muted, fontSize: 13, lineHeight: 18, marginTop: 2 },
  });

/**
 * Unlike the drawer's cards, a hub card has no selected state, since it leads away from the page
 * it stands on.
 */
function HubCard({
  entry,
  onNavigate,
}: {
  entry: MenuEntry;
  onNavigate: (page: MenuPageKey) => void;
}) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  // The accessibility label joins label and detail because an explicit label on the pressable
  // replaces the texts inside it for a screen reader; with the label alone the detail would go
  // unheard.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${entry.label}, ${entry.detail}`}
      onPress={() => onNavigate(entry.page)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: pressed ? palette.positiveBg : palette.surface },
      ]}
    >
      <View style={styles.iconBox}>
        <Icon name={entry.icon} size={24} color={palette.accent} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.label}>{entry.label}</Text>
        <Text style={styles.detail}>{entry.detail}</Text>
      </View>
      <Icon name="chevron-forward" size={20} color={palette.muted} />
    </Pressable>
  );
}

/** A hub page: its banner, its paragraph and one card per entry. */
export function DriverMenuHub({ page, onNavigate }: DriverMenuHubProps) {
  const styles = useThemeStyles(buildStyles);
  // There is no fallback for an unknown key. The lookup relies on the MenuHubKey type, so a caller
  // holding a plain string must narrow it first.
  const hub = driverHubs[page];
  // Cards are keyed by page, so a page may appear just once within a hub.
  return (
    <View testID={`menu-hub-${page}`}>
      <ImageBackground
        source={cityJourneyBanner}
        resizeMode="cover"
        style={styles.banner}
        imageStyle={styles.bannerImage}
      >
        <Text style={styles.bannerTitle} accessibilityRole="header">
          {hub.title}
        </Text>
      </ImageBackground>
      <Text style={styles.description}>{hub.description}</Text>
      {hub.entries.map((entry) => (
        <HubCard key={entry.page} entry={entry} onNavigate={onNavigate} />
      ))}
    </View>
  );
}
