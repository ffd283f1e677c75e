// The sheet that collects why the driver cancels an accepted ride: one reason from the fixed
// list, a description for "other", and the confirmation. The request itself is the owner's.
import { useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { Icon } from '../ui/kit/Icon';
import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import { layout, type Palette, themedFocusRing } from '../ui/theme/palettes';
import {
  cancelDetails,
  type CancelReasonCode,
  canConfirmCancel,
  clampCancelDescription,
  driverCancelReasons,
  OTHER_CANCEL_REASON,
} from './cancel';
import { CANCEL_EXPLANATION_MAX, cancelTexts } from './constants';

/**
 * Passed on so that code using the sheet can import the list from here too.
 */
export { driverCancelReasons };

export interface CancelRideReasonModalProps {
  /**
   * The owner's alone to change: the sheet never hides itself, it only reports through the
   * callbacks. Turning this off directly keeps the choice and the text for the next showing, while
   * leaving through the sheet clears them.
   */
  visible: boolean;
  /** A ride action is in flight. */
  busy: boolean;
  /** The driver left without cancelling. */
  onClose: () => void;
  /** The chosen code and the explanation (the description under "other", else empty). */
  onConfirm: (reasonCode: string, explanation: string) => void;
}

/** The sheet stays below this share of the screen. */
const MAX_HEIGHT_SHARE = 0.9;

/**
 * The sheet sits at the bottom because the backdrop pushes its content to flex-end. With flexGrow:
 * 0 the list is no taller than its rows when there is room, and it scrolls once the sheet reaches
 * its maximum height. The radio's border colour and the confirm button's colours are missing here
 * because they depend on state and are set inline.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: colors.scrim, justifyContent: 'flex-end' },
    sheet: {
      backgroundColor: colors.surface,
      borderTopLeftRadius: layout.radius.sheet,
      borderTopRightRadius: layout.radius.sheet,
      padding: 18,
      gap: 12,
    },
    header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    title: { flex: 1, color: colors.text, fontSize: 18, fontWeight: '800' },
    note: { color: colors.muted, fontSize: 13 },
    list: { flexGrow: 0 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
    radio: {
      width: 20,
      height: 20,
      borderRadius: 10,
      borderWidth: 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.accent },
    label: { color: colors.text, fontSize: 15, flex: 1 },
    input: {
      ...themedFocusRing(colors),
      minHeight: 90,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: layout.radius.field,
      backgroundColor: colors.input,
      color: colors.text,
      padding: 12,
      textAlignVertical: 'top',
    },
    confirm: {
      minHeight: 52,
      borderRadius: layout.radius.button,
      alignItems: 'center',
      justifyContent: 'center',
    },
    confirmText: { fontSize: 15, fontWeight: '800' },
    keep: {
      minHeight: 48,
      borderRadius: layout.radius.button,
      borderWidth: 1,
      borderColor: colors.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    keepText: { color: colors.text, fontSize: 15, fontWeight: '700' },
  });

/**
 * Holds the choice and the text locally and derives the rest from them on each render. A press on
 * a row sets the code, typing sets the clamped text, and ready decides whether confirming is
 * possible. Both ways out, close and confirm, empty the state before calling the owner, so the
 * next use starts with no reason chosen.
 */
export function CancelRideReasonModal({
  visible,
  busy,
  onClose,
  onConfirm,
}: CancelRideReasonModalProps) {
  const colors = useThemeColors();
  const styles = useThemeStyles(makeStyles);
  // Read through the hook so that the height limit follows a rotation or a resized window.
  const { height } = useWindowDimensions();
  // Null until a row is pressed. One code for the whole list is what makes the reasons exclusive.
  const [selected, setSelected] = useState<CancelReasonCode | null>(null);
  // Kept apart from the chosen code, so moving to another reason and back does not lose the text.
  // cancelDetails leaves it out unless "other" is chosen.
  const [description, setDescription] = useState('');
  // False while busy, without a choice, or under "other" with too short a text: 'Passageiro sum'
  // is refused, 'Passageiro sumiu' is accepted. It drives the button's disabled state, its colours
  // and the guard in confirm.
  const ready = canConfirmCancel(selected, description, busy);

  const close = () => {
    // Required because the header's cross and the system's back request are not disabled while
    // busy; they still call this and must do nothing while a ride action is in flight.
    if (busy) return;
    setSelected(null);
    setDescription('');
    onClose();
  };
  const confirm = () => {
    // The ready test repeats the button's disabled state; the null test also narrows the type for
    // cancelDetails.
    if (!ready || selected === null) return;
    // Turns the state into what the owner receives. 'Aceitei por engano' goes with an empty
    // explanation even if text was typed earlier, and "other" goes with the trimmed text.
    const details = cancelDetails(selected, description);
    // The setters do not alter details, which was built from this render's values. From here the
    // form is blank, whatever becomes of the owner's request.
    setSelected(null);
    setDescription('');
    onConfirm(details.reasonCode, details.explanation);
  };

  // On Android the back button arrives through onRequestClose, so it follows the same rules as the
  // cross. The list keeps handled taps, so a reason can be pressed while the keyboard is open
  // without a first tap to dismiss it. The description box sits inside the scrolling list, which
  // keeps the two buttons below in view.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={close}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { maxHeight: height * MAX_HEIGHT_SHARE }]}>
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              {cancelTexts.title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={cancelTexts.closeLabel}
              accessibilityState={{ disabled: busy }}
              onPress={close}
              hitSlop={10}
            >
              <Icon name="close" size={24} color={colors.muted} />
            </Pressable>
          </View>
          <Text style={styles.note}>{cancelTexts.note}</Text>
          <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
            {driverCancelReasons.map((reason) => {
              // At most one row matches the selected code, and none does before the first press or
              // after a reset.
              const chosen = reason.code === selected;
              return (
                <Pressable
                  key={reason.code}
                  accessibilityRole="radio"
                  accessibilityLabel={reason.label}
                  accessibilityState={{ checked: chosen }}
                  onPress={() => setSelected(reason.code)}
                  style={styles.row}
                >
                  <View
                    style={[styles.radio, { borderColor: chosen ? colors.accent : colors.muted }]}
                  >
                    {chosen ? <View style={styles.dot} /> : null}
                  </View>
                  <Text style={styles.label}>{reason.label}</Text>
                </Pressable>
              );
            })}
            {selected === OTHER_CANCEL_REASON ? (
              <TextInput
                style={styles.input}
                multiline
                maxLength={CANCEL_EXPLANATION_MAX}
                value={description}
                onChangeText={(text) => setDescription(clampCancelDescription(text))}
                placeholder={cancelTexts.placeholder}
                placeholderTextColor={colors.muted}
                accessibilityLabel={cancelTexts.descriptionLabel}
              />
            ) : null}
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={busy ? cancelTexts.confirming : cancelTexts.confirm}
            accessibilityState={{ disabled: !ready }}
            disabled={!ready}
            onPress={confirm}
            style={[
              styles.confirm,
              { backgroundColor: ready ? colors.danger : colors.surfaceRaised },
            ]}
          >
            <Text style={[styles.confirmText, { color: ready ? colors.surface : colors.muted }]}>
              {busy ? cancelTexts.confirming : cancelTexts.confirm}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={cancelTexts.keep}
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={close}
            style={[styles.keep, busy && { opacity: 0.5 }]}
          >
            <Text style={styles.keepText}>{cancelTexts.keep}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}
