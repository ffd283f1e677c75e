// The card with which the driver sees and answers one ride offer over the home map. It only
// shows and forwards taps; the controller decides which offer it gets and when it goes.
// The countdown parts read the panel's clock themselves, so a tick redraws them alone.
import { memo, useMemo } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  Pressable,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { Ride } from '../../api/rides/records';
import { Icon } from '../../ui/kit/Icon';
import type { IconName } from '../../ui/kit/icons';
import { useThemeColors } from '../../ui/theme/appearance';
import { DARK_BACKGROUND } from '../../ui/theme/palettes';
import { OFFER_CARD_BAND_PX, offerTexts } from '../constants';
import { type PaymentSign, paymentSign } from '../format';
import {
  offerAnswerDisabled,
  offerPaymentWord,
  offerProgress,
  type OfferRouteMetrics,
  offerSeconds,
  offerTitle,
  rideFareText,
} from '../offer';
import { type RideClock, useClockSelection } from '../rideClock';
import { OFFER_SHEET_HEIGHT } from '../sheet/constants';
import { useContentFit } from '../sheet/useContentFit';
import { useFlexibleSheet } from '../sheet/useFlexibleSheet';
import {
  OFFER_ANSWER_DISABLED_OPACITY,
  OFFER_CARD_BASE_WIDTH,
  OFFER_CARD_MAX_SCALE,
  type OfferCardColors,
  offerCardColors,
} from './constants';
import { OfferCardBody, OfferTripLines } from './OfferCardBody';
import { makeOfferCardStyles, type OfferCardStyles } from './styles';

export interface ApprovedRideOfferProps {
  ride: Ride;
  /** The panel's one-second clocks: the monotonic one for the local deadline, the wall clock else. */
  clock: RideClock;
  route: OfferRouteMetrics | null;
  /** An action is in flight or the feed is not fresh. */
  disabled: boolean;
  onAccept: () => void;
  onDecline: () => void;
  onCenterPreview: () => void;
  /** The card's whole height (the sheet plus the band above it), on every layout. */
  onLayout?: (event: LayoutChangeEvent) => void;
}

const paymentIcons: Readonly<Record<PaymentSign, IconName>> = {
  cash: 'cash-outline',
  qr: 'qr-code-outline',
  card: 'card-outline',
};

interface CountdownProps {
  ride: Ride;
  clock: RideClock;
  styles: OfferCardStyles;
}

/** The title with its countdown: redrawn when the seconds change. */
function OfferCountdownTitle({ ride, clock, styles }: CountdownProps) {
  const seconds = useClockSelection(clock, ({ mono, wall }) => offerSeconds(ride, mono, wall));
  return (
    <Text style={styles.title} accessibilityRole="timer" testID="offer-title">
      {offerTitle(ride, seconds)}
    </Text>
  );
}

/** The fill of the bar under the title: the seconds left out of 30. The track stays as it is. */
function OfferCountdownFill({ ride, clock, styles }: CountdownProps) {
  const seconds = useClockSelection(clock, ({ mono, wall }) => offerSeconds(ride, mono, wall));
  const share = offerProgress(seconds);
  return <View style={[styles.fill, { width: `${Math.round(share * 1000) / 10}%` }]} />;
}

interface DecisionProps extends CountdownProps {
  colors: OfferCardColors;
  disabled: boolean;
  onAccept: () => void;
  onDecline: () => void;
}

/** Decline and accept, both off together: redrawn only when that changes. */
function OfferDecision({
  ride,
  clock,
  styles,
  colors,
  disabled,
  onAccept,
  onDecline,
}: DecisionProps) {
  const off = useClockSelection(clock, ({ mono, wall }) =>
    offerAnswerDisabled(ride, offerSeconds(ride, mono, wall), disabled),
  );
  const opacity = off ? OFFER_ANSWER_DISABLED_OPACITY : 1;
  return (
    <View style={styles.decision}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={offerTexts.declineLabel}
        accessibilityState={{ disabled: off }}
        disabled={off}
        onPress={() => {
          if (!off) onDecline();
        }}
        style={[styles.answer, styles.decline, { opacity }]}
      >
        <Icon name="close" size={20} color={colors.declineText} />
        <Text style={styles.declineText}>{offerTexts.decline}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={offerTexts.acceptLabel}
        accessibilityState={{ disabled: off }}
        disabled={off}
        onPress={() => {
          if (!off) onAccept();
        }}
        style={[styles.answer, styles.accept, { opacity }]}
      >
        <Icon name="checkmark" size={20} color={colors.onAccent} />
        <Text style={styles.acceptText}>{offerTexts.accept}</Text>
      </Pressable>
    </View>
  );
}

function ApprovedRideOfferCard({
  ride,
  clock,
  route,
  disabled,
  onAccept,
  onDecline,
  onCenterPreview,
  onLayout,
}: ApprovedRideOfferProps) {
  const palette = useThemeColors();
  const { width } = useWindowDimensions();
  const dark = palette.bg === DARK_BACKGROUND;
  const colors = dark ? offerCardColors.dark : offerCardColors.light;
  const scale = Math.min(OFFER_CARD_MAX_SCALE, width / OFFER_CARD_BASE_WIDTH);
  const styles = useMemo(() => makeOfferCardStyles(colors, scale), [colors, scale]);
  // The full height leaves room for the band above the sheet, so its button stays below the
  // top bar; no height goes past what the card holds.
  const sheet = useFlexibleSheet(OFFER_SHEET_HEIGHT, OFFER_CARD_BAND_PX);
  const fit = useContentFit();

  return (
    <View onLayout={onLayout} testID="offer-card">
      <View style={styles.band} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={offerTexts.centerLabel}
          onPress={onCenterPreview}
          style={styles.center}
        >
          <Icon name="locate" size={22} color={colors.accent} />
        </Pressable>
      </View>
      <Animated.View
        onLayout={fit.onSheetLayout}
        style={[
          styles.sheet,
          { height: sheet.height, maxHeight: fit.maxHeight, paddingBottom: sheet.bottomInset },
        ]}
      >
        <View {...sheet.dragHandlers}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={offerTexts.handleLabel}
            onPress={sheet.cycle}
            style={styles.handle}
          >
            <View style={styles.bar} />
          </Pressable>
        </View>
        <OfferCountdownTitle ride={ride} clock={clock} styles={styles} />
        <View style={styles.track}>
          <OfferCountdownFill ride={ride} clock={clock} styles={styles} />
        </View>
        <View style={styles.fareRow}>
          <View style={styles.fareBlock}>
            <Text style={styles.overline}>{offerTexts.fareOverline}</Text>
            <Text style={styles.fare} numberOfLines={1} adjustsFontSizeToFit>
              {rideFareText(ride)}
            </Text>
          </View>
          <View style={styles.payment}>
            <Icon
              name={paymentIcons[paymentSign(ride.paymentMethod)]}
              size={18}
              color={colors.muted}
            />
            <Text style={styles.paymentText}>{offerTexts.paymentCaption}</Text>
            <Text style={styles.paymentWord}>{offerPaymentWord(ride)}</Text>
          </View>
        </View>
        <OfferCardBody
          ride={ride}
          route={route}
          colors={colors}
          styles={styles}
          onLayout={fit.onBodyLayout}
          onContentSizeChange={fit.onBodyContentSizeChange}
        />
        <OfferTripLines ride={ride} route={route} colors={colors} styles={styles} />
        <OfferDecision
          ride={ride}
          clock={clock}
          styles={styles}
          colors={colors}
          disabled={disabled}
          onAccept={onAccept}
          onDecline={onDecline}
        />
      </Animated.View>
    </View>
  );
}

/** Redrawn only when the offer, the route figures, `disabled` or a handler change. */
export const ApprovedRideOffer = memo(ApprovedRideOfferCard);
