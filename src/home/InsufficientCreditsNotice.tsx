// The notice shown instead of going online while the prepaid credit is blocked: a modal card
// over a dimmed screen with the way to the wallet. The system back key acts as "Agora não".
import { Modal, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Button } from '../ui/kit/Button';
import { Icon } from '../ui/kit/Icon';
import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import { layout, type Palette } from '../ui/theme/palettes';
import {
  CREDIT_NOTICE_CLOSE,
  CREDIT_NOTICE_MAX_HEIGHT_SHARE,
  CREDIT_NOTICE_MAX_WIDTH,
  CREDIT_NOTICE_OVERLINE,
  CREDIT_NOTICE_RECHARGE,
  CREDIT_NOTICE_TEXT,
  CREDIT_NOTICE_TITLE,
} from './constants';

export interface InsufficientCreditsNoticeProps {
  /**
   * The caller owns this flag. Neither button clears it here, so the card stays up until the
   * caller passes false.
   */
  visible: boolean;
  /** "Agora não" and the back key. */
  onClose: () => void;
  /** "Recarregar créditos". */
  onRecharge: () => void;
}

/**
 * The card takes the full width inside the backdrop's padding of 20, up to its maximum: a window
 * 360 wide leaves it 320 unless CREDIT_NOTICE_MAX_WIDTH is smaller.
 */
const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: palette.scrim,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 20,
    },
    card: {
      width: '100%',
      maxWidth: CREDIT_NOTICE_MAX_WIDTH,
      borderRadius: layout.radius.card,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.surface,
      padding: 22,
      gap: 16,
    },
    content: { alignItems: 'center', gap: 10 },
    badge: {
      width: 64,
      height: 64,
      borderRadius: 32,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.positiveBg,
    },
    overline: { color: palette.accent, fontSize: 12, fontWeight: '900', letterSpacing: 1.4 },
    title: { color: palette.text, fontSize: 21, fontWeight: '900', textAlign: 'center' },
    text: { color: palette.muted, fontSize: 15, lineHeight: 21, textAlign: 'center' },
    actions: { gap: 10 },
  });

/**
 * The texts scroll while the two buttons sit outside the ScrollView, so on a low window or with
 * large type the text gives way and both actions stay in reach. The backdrop has no press handler:
 * a tap on the dimmed area does nothing, and the ways out are the buttons and the back key.
 */
export function InsufficientCreditsNotice({
  visible,
  onClose,
  onRecharge,
}: InsufficientCreditsNoticeProps) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  // Read through the hook so that a rotation or a resized window renders again with a new limit.
  // The limit is set inline on the card because buildStyles receives the palette only. With a
  // share of 0.5, for example, a window 800 high would hold the card to 400.
  const { height } = useWindowDimensions();

  // The transparent modal keeps the page visible under the scrim, and statusBarTranslucent lets
  // the scrim reach under the Android status bar.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.backdrop}>
        <View
          style={[styles.card, { maxHeight: height * CREDIT_NOTICE_MAX_HEIGHT_SHARE }]}
          testID="credit-notice"
        >
          <ScrollView contentContainerStyle={styles.content} bounces={false}>
            <View style={styles.badge}>
              <Icon name="wallet-outline" size={32} color={palette.accent} />
            </View>
            <Text style={styles.overline}>{CREDIT_NOTICE_OVERLINE}</Text>
            <Text style={styles.title} accessibilityRole="header">
              {CREDIT_NOTICE_TITLE}
            </Text>
            <Text style={styles.text}>{CREDIT_NOTICE_TEXT}</Text>
          </ScrollView>
          <View style={styles.actions}>
            <Button label={CREDIT_NOTICE_RECHARGE} icon="wallet-outline" onPress={onRecharge} />
            <Button label={CREDIT_NOTICE_CLOSE} variant="light" onPress={onClose} />
          </View>
        </View>
      </View>
    </Modal>
  );
}
