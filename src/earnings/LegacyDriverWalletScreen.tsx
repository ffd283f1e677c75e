// Earnings of older rides paid through the service, with a withdrawal panel that prepares an
// amount. Withdrawals are not enabled, so nothing is ever sent from here.
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, Pressable, Text, TextInput, View } from 'react-native';

import { getDriverPayoutOverview } from '../api/endpoints/money';
import { queryKeys } from '../api/queries';
import { formatCents } from '../ui/format/money';
import { Button } from '../ui/kit/Button';
import { Card } from '../ui/kit/Card';
import { Icon } from '../ui/kit/Icon';
import { MessageLine } from '../ui/kit/MessageLine';
import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import { payoutTexts as T } from './constants';
import { buildMoneyStyles } from './styles';
import {
  parseWithdrawalAmountCents,
  withdrawableCents,
  withdrawalAmountError,
  withdrawalInput,
  withdrawalInputFromCents,
} from './withdrawal';

/**
 * Draws one label with its amount. The amount must be a number, so the screen passes zero for
 * figures it does not have.
 */
function EarningsRow({
  label,
  cents,
  emphasis,
}: {
  label: string;
  /**
   * Whole cents, turned into currency text only when drawn: 45000 shows as R$ 450,00.
   */
  cents: number;
  /**
   * Gives the amount the large accent style, used for the projected earnings; left out, the amount
   * has the ordinary strong style.
   */
  emphasis?: boolean;
}) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildMoneyStyles);
  return (
    <View style={[styles.between, styles.listRow]}>
      <Text style={[styles.text, styles.grow]}>{label}</Text>
      <Text
        style={
          emphasis ? { color: palette.accent, fontSize: 22, fontWeight: '900' } : styles.strong
        }
      >
        {formatCents(cents)}
      </Text>
    </View>
  );
}

/**
 * One overview read feeds the balance, the earnings rows and the panel, and everything about the
 * withdrawal is worked out again from it and the typed text on each render. The driver id only
 * keys the cached result; the request itself takes no driver argument.
 */
export function LegacyDriverWalletScreen({ driverId }: { driverId: string }) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildMoneyStyles);
  // Closing the panel removes the field but not the amount, which is held by the screen and
  // returns when the panel is opened again.
  const [panelOpen, setPanelOpen] = useState(false);
  // Kept as text so the field can be blank or half typed. Typing and "withdraw all" both write it
  // through the withdrawal helpers, so the field is filled in the same form either way.
  const [amountText, setAmountText] = useState('');

  // Read at opening and on "Atualizar ganhos"; a failed read shows zeros with its message.
  const read = useQuery({
    queryKey: queryKeys.payoutOverview(driverId),
    // The arrow keeps the query's context object from being passed to the endpoint as an argument.
    queryFn: () => getDriverPayoutOverview(),
  });
  // After a failed refetch the query still holds its last good data. Testing for the error first
  // discards it, so a balance of 12345 cents turns into zero beside the message instead of passing
  // for a current one.
  const overview = read.isError ? null : (read.data ?? null);
  const error = read.isError ? T.readFailed : '';
  // True for reloads as well as for the first read, so the spinner replaces the balance each time
  // while the earnings rows stay on screen.
  const loading = read.isFetching;
  // The refresh button is not disabled during a read. With cancelRefetch false, a second press
  // joins the running request instead of cancelling it and starting another.
  const load = () => void read.refetch({ cancelRefetch: false });

  // The panel's limit, kept apart from the raw balance in the first card: -2500 cents is shown
  // there as a debt but counts as 0 here, which disables "withdraw all".
  const available = withdrawableCents(overview?.availableToWithdrawCents);
  // An empty string covers a missing overview, an absent CPF and a blank one alike; each counts as
  // unverified in the check below and in the key line.
  const maskedCpf = overview?.maskedCpf ?? '';
  // Undefined means that the text gives no amount, so later code compares with undefined and does
  // not test for a falsy value, which would also catch zero.
  const parsed = parseWithdrawalAmountCents(amountText);
  // Worked out even for a blank field, where it is held back from display until something is
  // typed. The remaining amount needs a parsed value and no problem, so it cannot go below zero:
  // with 12345 available, 12345 leaves 0 and 12346 shows the problem instead.
  const problem = withdrawalAmountError(amountText, available, maskedCpf !== '');

  // The confirm button is disabled unconditionally and its handler does nothing, so a valid amount
  // does not enable it.
  return (
    <View style={styles.page}>
      <Card style={styles.card}>
        <View style={styles.row}>
          <Icon name="wallet-outline" size={24} color={palette.accent} />
          <Text style={styles.text}>{T.available}</Text>
        </View>
        {loading ? (
          <ActivityIndicator color={palette.accent} style={{ alignSelf: 'flex-start' }} />
        ) : (
          <Text style={{ color: palette.text, fontSize: 32, fontWeight: '900' }}>
            {formatCents(overview?.availableToWithdrawCents ?? 0)}
          </Text>
        )}
        <Text style={styles.muted}>{T.availableNote}</Text>
      </Card>

      <Card style={styles.card}>
        <Text style={styles.heading} accessibilityRole="header">
          {T.earningsTitle}
        </Text>
        <MessageLine text={error} style={styles.warningLine} />
        <EarningsRow label={T.gross} cents={overview?.capturedGrossCents ?? 0} />
        <EarningsRow label={T.commission} cents={overview?.recordedCommissionCents ?? 0} />
        <EarningsRow
          label={T.projected}
          cents={overview?.projectedAfterPlatformFeeCents ?? 0}
          emphasis
        />
        <EarningsRow label={T.cashDue} cents={overview?.cashCommissionDueCents ?? 0} />
        <Text style={styles.muted}>{T.cashNote}</Text>
        <Text style={styles.muted}>{T.legacyNote}</Text>
        <Button label={T.refresh} variant="outline" onPress={load} />
      </Card>

      <Card style={styles.card}>
        <Text style={styles.heading} accessibilityRole="header">
          {T.withdrawalTitle}
        </Text>
        <Text style={styles.muted}>{T.withdrawalNote}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: panelOpen }}
          aria-expanded={panelOpen}
          onPress={() => setPanelOpen((open) => !open)}
          style={[styles.chip, styles.chipSelected]}
        >
          <Text style={styles.chipText}>{panelOpen ? T.withdrawClose : T.withdrawOpen}</Text>
        </Pressable>
        {panelOpen ? (
          <>
            <Text style={styles.text}>{T.keyPrefix + (maskedCpf || T.unverified)}</Text>
            <Text style={styles.strong}>{T.howMuch}</Text>
            <View style={styles.inputRow}>
              <TextInput
                accessibilityLabel={T.amountLabel}
                keyboardType="decimal-pad"
                placeholder={T.amountPlaceholder}
                placeholderTextColor={palette.muted}
                value={amountText}
                onChangeText={(text) => setAmountText(withdrawalInput(text))}
                style={styles.input}
              />
            </View>
            <Button
              label={T.withdrawAll}
              variant="outline"
              disabled={available === 0}
              onPress={() => setAmountText(withdrawalInputFromCents(available))}
            />
            <Text style={styles.muted}>{T.availablePrefix + formatCents(available)}</Text>
            {problem && amountText.trim() !== '' ? (
              <Text style={styles.warningLine}>{problem}</Text>
            ) : null}
            {parsed !== undefined && !problem ? (
              <Text style={styles.text}>{T.afterPrefix + formatCents(available - parsed)}</Text>
            ) : null}
            <Button label={T.confirm} disabled onPress={() => undefined} />
            <Text style={styles.warningLine}>{T.disabledWarning}</Text>
          </>
        ) : null}
      </Card>
    </View>
  );
}
