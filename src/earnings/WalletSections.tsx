// The sections of the credit wallet page; they draw what the page holds and report presses.
import { ActivityIndicator, Pressable, Text, TextInput, View } from 'react-native';

import type { CreditWallet, WalletTransaction } from '../api/records/money';
import { DEFAULT_FEE_PERCENT } from '../api/records/money';
import { formatBRL } from '../ui/format/money';
import { formatDecimal } from '../ui/format/numbers';
import { Button } from '../ui/kit/Button';
import { Card } from '../ui/kit/Card';
import { Icon } from '../ui/kit/Icon';
import { IconButton } from '../ui/kit/IconButton';
import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import { COUPON_MAX_LENGTH, COUPON_MIN_LENGTH, walletTestIds, walletTexts as T } from './constants';
import { buildMoneyStyles } from './styles';
import {
  isIncoming,
  lowBalanceText,
  referralLine,
  signedAmountText,
  transactionLabel,
  walletDateText,
} from './walletRules';

/**
 * Only the title has the header role, so a screen reader moving between headings stops there and
 * reads the subtitle as plain text.
 */
export function SectionTitle({ title, subtitle }: { title: string; subtitle: string }) {
  const styles = useThemeStyles(buildMoneyStyles);
  return (
    <View>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subheading}>{subtitle}</Text>
    </View>
  );
}

export interface BalanceCardProps {
  /**
   * Null means there is no wallet to show yet and draws the spinner. A wallet whose balance is
   * null is a different case: it has arrived without a total and shows the placeholder text.
   */
  wallet: CreditWallet | null;
  /**
   * The card keeps no state of its own; this flag sets the chip's label and its expanded state for
   * assistive technology.
   */
  topupOpen: boolean;
  onRefresh: () => void;
  /**
   * Carries no value, so the owner of topupOpen has to work out the new state itself.
   */
  onToggleTopup: () => void;
}

/**
 * The spinner depends on having no wallet, not on a read being in progress, so a refresh keeps the
 * old balance visible for as long as the caller goes on passing the wallet. The refresh button
 * stays usable in either state.
 */
export function BalanceCard({ wallet, topupOpen, onRefresh, onToggleTopup }: BalanceCardProps) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildMoneyStyles);
  // These amounts are in reais, not cents as on the legacy screen. Undefined covers both a missing
  // wallet and a wallet without that part; the comparison is exact so that a real zero is
  // formatted as money and not replaced by the placeholder.
  const part = (reais: number | undefined) => (reais === undefined ? T.noTotal : formatBRL(reais));
  return (
    <Card style={styles.card} testID={walletTestIds.balances}>
      <View style={styles.between}>
        <Text style={styles.kicker}>{T.title}</Text>
        <IconButton
          icon="refresh"
          label={T.refreshLabel}
          onPress={onRefresh}
          hitSlop={10}
          color={palette.accent}
        />
      </View>
      <Text style={styles.muted}>{T.available}</Text>
      {wallet ? (
        <Text style={{ color: palette.text, fontSize: 34, fontWeight: '900' }}>
          {wallet.balance === null ? T.noTotal : formatBRL(wallet.balance)}
        </Text>
      ) : (
        <ActivityIndicator color={palette.accent} style={{ alignSelf: 'flex-start' }} />
      )}
      <Text style={styles.muted}>{T.availableNote}</Text>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={styles.muted}>{T.paid}</Text>
          <Text style={styles.strong}>{part(wallet?.paidAmount)}</Text>
        </View>
        <View style={styles.grow}>
          <Text style={styles.muted}>{T.bonus}</Text>
          <Text style={styles.strong}>{part(wallet?.bonusAmount)}</Text>
        </View>
      </View>
      <Pressable
        testID={walletTestIds.recharge}
        accessibilityRole="button"
        accessibilityState={{ expanded: topupOpen }}
        aria-expanded={topupOpen}
        onPress={onToggleTopup}
        style={[styles.chip, styles.chipSelected]}
      >
        <Text style={styles.chipText}>{topupOpen ? T.rechargeClose : T.rechargeOpen}</Text>
      </Pressable>
    </Card>
  );
}

/**
 * The wallet may be null, and the decision to warn lies wholly with lowBalanceText: a falsy result
 * draws nothing, so the page can place the strip unconditionally.
 */
export function LowBalanceStrip({ wallet }: { wallet: CreditWallet | null }) {
  const styles = useThemeStyles(buildMoneyStyles);
  const text = lowBalanceText(wallet);
  return text ? <Text style={styles.warningLine}>{text}</Text> : null;
}

export interface CouponCardProps {
  open: boolean;
  /**
   * Shown and measured exactly as given. Nothing is trimmed here, so spaces count towards the
   * minimum length that enables the redeem button.
   */
  code: string;
  /**
   * Locks the header, the field and the redeem button together, so during a redemption the card
   * can be neither folded nor edited and the code cannot be sent twice from here.
   */
  busy: boolean;
  onToggle: () => void;
  /**
   * Receives the field's text as typed. Automatic capitals are only a hint to the keyboard, so
   * lower-case letters can still arrive and any normalising belongs to the receiver.
   */
  onCode: (text: string) => void;
  onRedeem: () => void;
}

/**
 * The field is controlled: typed text goes out through onCode and appears once it comes back as
 * code. Its maxLength limits what can be typed, not a longer code passed in, while the minimum is
 * checked only by the redeem button.
 */
export function CouponCard({ open, code, busy, onToggle, onCode, onRedeem }: CouponCardProps) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildMoneyStyles);
  return (
    <Card style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${T.couponHeader}, ${T.couponDetail}`}
        accessibilityState={{ expanded: open, disabled: busy }}
        aria-expanded={open}
        disabled={busy}
        onPress={onToggle}
        style={styles.between}
      >
        <View style={styles.row}>
          <Icon name="pricetag-outline" size={22} color={palette.accent} />
          <View>
            <Text style={styles.heading}>{T.couponHeader}</Text>
            <Text style={styles.subheading}>{T.couponDetail}</Text>
          </View>
        </View>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={20} color={palette.muted} />
      </Pressable>
      {open ? (
        <>
          <View style={[styles.inputRow, busy && styles.disabled]}>
            <TextInput
              accessibilityLabel={T.couponLabel}
              autoCapitalize="characters"
              autoCorrect={false}
              placeholder={T.couponPlaceholder}
              placeholderTextColor={palette.muted}
              maxLength={COUPON_MAX_LENGTH}
              editable={!busy}
              value={code}
              onChangeText={onCode}
              style={styles.input}
            />
          </View>
          <Button
            label={busy ? T.couponRedeeming : T.couponRedeem}
            disabled={busy || code.length < COUPON_MIN_LENGTH}
            onPress={onRedeem}
          />
          <Text style={styles.muted}>{T.couponNote}</Text>
        </>
      ) : null}
    </Card>
  );
}

/**
 * Draws one movement from the entry alone. The label, date and signed amount come from the wallet
 * rules, so wording and sign are changed there and not in this layout.
 */
function LedgerEntry({ entry }: { entry: WalletTransaction }) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildMoneyStyles);
  // Chooses the arrow, its colour and the circle behind it together. The sign in the amount text
  // is derived separately, from the entry's amount.
  const incoming = isIncoming(entry);
  // An entry without referral text leaves the line out altogether, so no empty row is drawn
  // between label and date.
  const referral = referralLine(entry);
  return (
    <View style={styles.listRow}>
      <View
        style={{
          width: 34,
          height: 34,
          borderRadius: 17,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: incoming ? palette.positiveBg : palette.surfaceRaised,
        }}
      >
        <Icon
          name={incoming ? 'arrow-down' : 'arrow-up'}
          size={18}
          color={incoming ? palette.positive : palette.muted}
        />
      </View>
      <View style={styles.grow}>
        <Text style={styles.strong}>{transactionLabel(entry)}</Text>
        {referral ? <Text style={styles.muted}>{referral}</Text> : null}
        <Text style={styles.muted}>{walletDateText(entry.createdAt)}</Text>
      </View>
      <Text style={styles.strong}>{signedAmountText(entry.amount)}</Text>
    </View>
  );
}

export interface LedgerCardProps {
  /**
   * Selects the headings, test id and empty text as one set. It does not filter the entries, so
   * the caller must pass a list of the matching kind.
   */
  kind: 'fees' | 'credits';
  /**
   * Drawn in the order given, with no sorting or limit. Each id serves as the React key and must
   * be unique within the list.
   */
  entries: readonly WalletTransaction[];
  /** The credit ledger's closing line; 10 when the wallet does not tell. */
  feePercent?: number;
}

/**
 * An empty list keeps its title and shows a text in place of the rows. The credit ledger ends with
 * the fee line even when empty, and the fee ledger ignores feePercent. The default replaces only a
 * missing percentage, so a fee of 0 is shown as 0 and not as 10.
 */
export function LedgerCard({ kind, entries, feePercent }: LedgerCardProps) {
  const styles = useThemeStyles(buildMoneyStyles);
  const fees = kind === 'fees';
  return (
    <Card style={styles.card} testID={fees ? walletTestIds.fees : walletTestIds.credits}>
      <SectionTitle
        title={fees ? T.feesHeading : T.creditsHeading}
        subtitle={fees ? T.feesSubheading : T.creditsSubheading}
      />
      {entries.map((entry) => (
        <LedgerEntry key={entry.id} entry={entry} />
      ))}
      {entries.length === 0 ? (
        <Text style={styles.muted}>{fees ? T.noFees : T.noCredits}</Text>
      ) : null}
      {fees ? null : (
        <Text style={styles.muted}>
          {`${T.feePrefix}${formatDecimal(feePercent ?? DEFAULT_FEE_PERCENT)}${T.feeSuffix}`}
        </Text>
      )}
    </Card>
  );
}
