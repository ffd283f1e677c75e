// The top-up sections of the credit wallet page: the recharge panel and the recent top-ups.
import { Pressable, Text, TextInput, View } from 'react-native';

import { type CreditWallet, type TopupOrder } from '../api/records/money';
import { formatBRL, formatCents } from '../ui/format/money';
import { Button } from '../ui/kit/Button';
import { Card } from '../ui/kit/Card';
import { Icon } from '../ui/kit/Icon';
import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import { TOPUP_AMOUNT_MAX_LENGTH, TOPUP_CHIPS, walletTestIds, walletTexts as T } from './constants';
import { buildMoneyStyles, toneColor } from './styles';
import {
  continueLabel,
  isChipSelected,
  isValidTopupAmount,
  topupOrderTitle,
  topupStatusLook,
  topupTotalText,
  walletDateText,
} from './walletRules';
import { SectionTitle } from './WalletSections';

/**
 * The parent owns the whole form: amount, method and busy flag come in as props, and edits go out
 * through the callbacks. An edit shows only once the parent passes the new value back. amountText
 * stays the raw text of the field, since a half-typed amount such as '12,' must survive a render.
 */
export interface TopupPanelProps {
  wallet: CreditWallet | null;
  amountText: string;
  method: string;
  busy: boolean;
  onAmount: (text: string) => void;
  onMethod: (method: string) => void;
  onContinue: () => void;
}

/**
 * Chips and text field edit the same amountText through onAmount, so neither can hold an amount
 * the other doesn't know. The total and the enabled state of the button are worked out from that
 * text on each render. While busy is true the chips, the field and the button's label all change
 * together, so the amount can't be edited from here under a payment being prepared.
 */
export function TopupPanel({
  wallet,
  amountText,
  method,
  busy,
  onAmount,
  onMethod,
  onContinue,
}: TopupPanelProps) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildMoneyStyles);
  // Compared with true, so a null wallet, a missing flag or another truthy value all lead to the
  // unavailable text. Offering a top-up takes an explicit yes.
  const offered = wallet?.loose.topupAvailable === true;
  return (
    <Card style={styles.card} testID={walletTestIds.rechargePanel}>
      <SectionTitle title={T.rechargeHeading} subtitle={T.rechargeSubheading} />
      {!offered || !wallet ? (
        <Text style={styles.text}>{T.topupUnavailable}</Text>
      ) : (
        <>
          {wallet.topupMode === 'test' ? (
            <Text style={styles.warningLine}>{T.testMode}</Text>
          ) : null}
          <Text style={styles.kicker}>{T.amountHeading}</Text>
          <View style={styles.chips}>
            {TOPUP_CHIPS.map((reais) => {
              // Selection is derived from the text instead of being stored, so a typed amount and
              // a tapped chip go through the same check.
              const selected = isChipSelected(amountText, reais);
              const label = formatBRL(reais);
              // A tap sends the bare number as text, '50' for the chip of 50 reais, not the
              // formatted label, because the text lands in the editable field. The number is also
              // the React key, so TOPUP_CHIPS must not repeat a value.
              return (
                <Pressable
                  key={reais}
                  accessibilityRole="radio"
                  accessibilityLabel={label}
                  accessibilityState={{ selected, checked: selected, disabled: busy }}
                  aria-checked={selected}
                  disabled={busy}
                  onPress={() => onAmount(String(reais))}
                  style={[styles.chip, selected && styles.chipSelected, busy && styles.disabled]}
                >
                  <Text style={styles.chipText}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
          <View style={[styles.inputRow, busy && styles.disabled]}>
            <Text style={styles.strong}>{T.amountPrefix}</Text>
            <TextInput
              accessibilityLabel={T.amountLabel}
              keyboardType="decimal-pad"
              placeholder={T.amountPlaceholder}
              placeholderTextColor={palette.muted}
              maxLength={TOPUP_AMOUNT_MAX_LENGTH}
              editable={!busy}
              value={amountText}
              onChangeText={onAmount}
              style={styles.input}
            />
          </View>
          <Text style={styles.muted}>{T.amountLimits}</Text>
          <Text style={styles.kicker}>{T.methodHeading}</Text>
          <View style={styles.chips}>
            {wallet.topupMethods.map((entry, index) => {
              // The server's list decides which chips exist, while method is the parent's choice.
              // If the list lacks that method, no chip is marked.
              const selected = entry === method;
              // Only the exact text 'pix' gets the Pix title, detail and icon; any other entry is
              // drawn as a card. onMethod still receives the entry unchanged.
              const pix = entry === 'pix';
              const title = pix ? T.pixTitle : T.cardTitle;
              // The index is part of the key so that a repeated entry still gets its own key, as
              // in 'pix-0' and 'pix-1'.
              return (
                <Pressable
                  key={`${entry}-${index}`}
                  accessibilityRole="radio"
                  accessibilityLabel={title}
                  accessibilityState={{ selected, checked: selected, disabled: busy }}
                  aria-checked={selected}
                  disabled={busy}
                  onPress={() => onMethod(entry)}
                  style={[
                    styles.chip,
                    styles.row,
                    { paddingVertical: 8 },
                    selected && styles.chipSelected,
                    busy && styles.disabled,
                  ]}
                >
                  <Icon
                    name={pix ? 'qr-code-outline' : 'card-outline'}
                    size={22}
                    color={palette.text}
                  />
                  <View>
                    <Text style={styles.chipText}>{title}</Text>
                    <Text style={styles.muted}>{pix ? T.pixDetail : T.cardDetail}</Text>
                  </View>
                </Pressable>
              );
            })}
          </View>
          <View style={styles.between}>
            <Text style={styles.text}>{T.total}</Text>
            <Text style={styles.strong}>{topupTotalText(amountText)}</Text>
          </View>
          <Button
            testID={walletTestIds.onlineTopup}
            label={busy ? T.preparing : continueLabel(method)}
            loading={busy}
            disabled={!isValidTopupAmount(amountText)}
            onPress={onContinue}
          />
          <Text style={styles.muted}>{T.processedBy}</Text>
          <Text style={styles.muted}>{T.afterPayment}</Text>
        </>
      )}
    </Card>
  );
}

/**
 * Shows the orders in the sequence given, without sorting or trimming, so the caller decides which
 * come first and how many appear. An empty list leaves the card and its heading in place with a
 * short note.
 */
export function RecentTopups({
  orders,
  onReview,
}: {
  orders: readonly TopupOrder[];
  /**
   * Called with the order's id from the link on paid orders only. The link itself asks for no
   * confirmation.
   */
  onReview: (orderId: string) => void;
}) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildMoneyStyles);
  return (
    <Card style={styles.card}>
      <SectionTitle title={T.recentHeading} subtitle={T.recentSubheading} />
      {orders.length === 0 ? <Text style={styles.muted}>{T.noOrders}</Text> : null}
      {orders.map((order) => {
        // The look carries a label and a tone name; toneColor turns the tone into a colour of the
        // current palette, which keeps the status readable when the theme changes. The review link
        // below tests the raw status, not this label, so rewording a label can't hide it.
        const status = topupStatusLook(order.status);
        return (
          <View key={order.id} style={styles.listRow}>
            <View style={styles.grow}>
              <Text style={styles.strong}>{topupOrderTitle(order.method)}</Text>
              <Text style={styles.muted}>
                {walletDateText(order.createdAt) +
                  (order.environment === 'test' ? T.testSuffix : '')}
              </Text>
              {order.status === 'paid' ? (
                <Text
                  style={styles.link}
                  accessibilityRole="link"
                  onPress={() => onReview(order.id)}
                >
                  {T.reviewLink}
                </Text>
              ) : null}
            </View>
            <View style={{ alignItems: 'flex-end' }}>
              <Text style={styles.strong}>{formatCents(order.amountCents)}</Text>
              <Text style={[styles.muted, { color: toneColor(status.tone, palette) }]}>
                {status.label}
              </Text>
            </View>
          </View>
        );
      })}
    </Card>
  );
}
