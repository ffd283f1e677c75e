// The review step after a completed ride: stars, reasons that depend on the stars, an
// optional comment and the send button. The review being written is held by the controller.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Ride } from '../api/rides/records';
import { SERVER_TEXT_LIMITS } from '../ui/constants';
import { clipText } from '../ui/format/text';
import { Button } from '../ui/kit';
import { Icon } from '../ui/kit/Icon';
import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import { layout, type Palette, themedFocusRing } from '../ui/theme/palettes';
import {
  REVIEW_AVATAR_SIZE,
  REVIEW_BUSY_KEY,
  REVIEW_COMMENT_MAX,
  REVIEW_STARS_MAX,
  reviewTexts,
} from './constants';
import {
  canSendReview,
  clampReviewComment,
  ratingReasonsFor,
  ratingReasonsHeading,
  type RatingRole,
  type ReviewDraft,
  toggleReason,
  withStars,
} from './review';
import { PassengerRideAvatar } from './RidePhotos';

/**
 * Shared by both components below. Chip and star colours are absent here because they depend on
 * whether the item is chosen, so they are set where each is drawn.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    box: { gap: 12 },
    title: { color: colors.text, fontSize: 20, fontWeight: '900' },
    subtitle: { color: colors.muted, fontSize: 14 },
    card: {
      backgroundColor: colors.surface,
      borderRadius: layout.radius.card,
      borderWidth: 1,
      borderColor: colors.border,
      padding: 14,
      gap: 12,
    },
    header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    question: { color: colors.text, fontSize: 16, fontWeight: '800' },
    hint: { color: colors.muted, fontSize: 13 },
    stars: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
    heading: { color: colors.text, fontSize: 14, fontWeight: '700' },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    chip: {
      borderRadius: 999,
      borderWidth: 1,
      paddingHorizontal: 12,
      paddingVertical: 8,
    },
    chipText: { fontSize: 13, fontWeight: '700' },
    note: { color: colors.muted, fontSize: 11 },
    input: {
      ...themedFocusRing(colors),
      minHeight: 80,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: layout.radius.field,
      backgroundColor: colors.input,
      color: colors.text,
      padding: 12,
      textAlignVertical: 'top',
    },
    error: { color: colors.danger, fontSize: 13, fontWeight: '700' },
  });

/**
 * A controlled list: it holds no selection, and a chip looks chosen only after the parent passes
 * back the list it got from onChange.
 */
export interface RatingReasonsProps {
  /**
   * Together with stars this picks the list of reasons, so the same chips can serve another role.
   * The review form below passes 'driver'.
   */
  role: RatingRole;
  stars: number;
  /**
   * Reason codes, not the labels on the chips. A code that is not among the reasons for the
   * current stars gets no chip, so the driver could not remove it here; the parent has to empty
   * the list when the stars change, which the form does through withStars.
   */
  value: readonly string[];
  /**
   * Receives the whole next list, not the one code that was pressed.
   */
  onChange: (codes: string[]) => void;
  disabled?: boolean;
}

/** The reasons for the current stars as checkbox chips, with the anonymity note. */
export function RatingReasons({
  role,
  stars,
  value,
  onChange,
  disabled = false,
}: RatingReasonsProps) {
  const colors = useThemeColors();
  const styles = useThemeStyles(makeStyles);
  return (
    <View style={styles.box}>
      <Text style={styles.heading}>{ratingReasonsHeading(stars)}</Text>
      <View style={styles.chips}>
        {ratingReasonsFor(role, stars).map((reason) => {
          const chosen = value.includes(reason.code);
          // The chosen mark is added to the visible text only. The accessibility label stays the
          // plain reason, and the checked state tells a screen reader that it is chosen, so the
          // name of a chip does not change when it is pressed.
          return (
            <Pressable
              key={reason.code}
              accessibilityRole="checkbox"
              accessibilityLabel={reason.label}
              accessibilityState={{ checked: chosen, disabled }}
              disabled={disabled}
              onPress={() => onChange(toggleReason(value, reason.code))}
              style={[
                styles.chip,
                {
                  borderColor: chosen ? colors.primary : colors.border,
                  backgroundColor: chosen ? colors.positiveBg : colors.input,
                },
              ]}
            >
              <Text style={[styles.chipText, { color: chosen ? colors.accent : colors.text }]}>
                {chosen ? `${reviewTexts.chosenMark}${reason.label}` : reason.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.note}>{reviewTexts.anonymity}</Text>
    </View>
  );
}

export interface PassengerReviewProps {
  ride: Ride;
  draft: ReviewDraft;
  /**
   * Receives a complete draft built from the one in props, with one part replaced. The parent must
   * pass it back before the next edit, or that edit starts from the old draft and drops this one.
   */
  onDraftChange: (draft: ReviewDraft) => void;
  /** Sends the review; reports through the controller's error line. */
  onSend: () => void;
  /** The ride action in flight, empty when idle. */
  busyKey: string;
  /**
   * An empty string draws no error line. Longer server text is clipped before it is shown.
   */
  errorText: string;
}

/**
 * Counts from 1, since the index starts at 0: a maximum of 5 gives 1, 2, 3, 4, 5.
 */
const STAR_NUMBERS = Array.from({ length: REVIEW_STARS_MAX }, (_, index) => index + 1);

/**
 * Each edit leaves through onDraftChange and comes back as a new draft. Stars go through withStars
 * instead of a plain spread because a new rating also changes which reasons are valid.
 */
export function PassengerReview({
  ride,
  draft,
  onDraftChange,
  onSend,
  busyKey,
  errorText,
}: PassengerReviewProps) {
  const colors = useThemeColors();
  const styles = useThemeStyles(makeStyles);
  // Any ride action in flight locks the stars and reasons, not just the review's own. The button
  // says that it is sending only when the key is REVIEW_BUSY_KEY, so another action disables the
  // form without claiming that a review is on its way.
  const busy = busyKey !== '';
  // With a draft of 4 stars, icons 1 to 4 are filled and 5 is an outline, but only star 4 is
  // reported as selected, so a screen reader hears one rating. The comment is limited twice:
  // maxLength restrains typing, and clampReviewComment applies the form's rule to the text that
  // enters the draft. canSendReview sees both the draft and the busy key, so a missing reason and
  // a running action close the button by the same path.
  return (
    <View style={styles.box} testID="passenger-review">
      <View>
        <Text style={styles.title} accessibilityRole="header">
          {reviewTexts.title}
        </Text>
        <Text style={styles.subtitle}>{reviewTexts.subtitle}</Text>
      </View>
      <View style={styles.card}>
        <View style={styles.header}>
          <PassengerRideAvatar rideId={ride.id} size={REVIEW_AVATAR_SIZE} />
          <View>
            <Text style={styles.question}>{reviewTexts.question}</Text>
            <Text style={styles.hint}>{reviewTexts.hint}</Text>
          </View>
        </View>
        <View style={styles.stars}>
          {STAR_NUMBERS.map((n) => (
            <Pressable
              key={n}
              accessibilityRole="button"
              accessibilityLabel={`${n}${reviewTexts.starsSuffix}`}
              accessibilityState={{ selected: n === draft.stars, disabled: busy }}
              disabled={busy}
              hitSlop={4}
              onPress={() => onDraftChange(withStars(draft, n))}
            >
              <Icon
                name={n <= draft.stars ? 'star' : 'star-outline'}
                size={36}
                color={colors.warning}
              />
            </Pressable>
          ))}
        </View>
        <RatingReasons
          role="driver"
          stars={draft.stars}
          value={draft.feedbackTags}
          onChange={(feedbackTags) => onDraftChange({ ...draft, feedbackTags })}
          disabled={busy}
        />
        <TextInput
          style={styles.input}
          multiline
          maxLength={REVIEW_COMMENT_MAX}
          value={draft.comment}
          onChangeText={(text) => onDraftChange({ ...draft, comment: clampReviewComment(text) })}
          placeholder={reviewTexts.commentPlaceholder}
          placeholderTextColor={colors.muted}
          accessibilityLabel={reviewTexts.commentLabel}
        />
        <Button
          label={busyKey === REVIEW_BUSY_KEY ? reviewTexts.sending : reviewTexts.send}
          onPress={onSend}
          disabled={!canSendReview(draft, busyKey)}
          variant="primary"
        />
      </View>
      {errorText ? (
        <Text style={styles.error} accessibilityRole="alert">
          {clipText(errorText, SERVER_TEXT_LIMITS.message)}
        </Text>
      ) : null}
    </View>
  );
}
