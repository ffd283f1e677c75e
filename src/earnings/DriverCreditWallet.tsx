// The prepaid credit wallet: balances, top-ups through the payment page, coupons, recent
// top-ups with refund review requests, direct receipts and the fee and credit ledgers.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import {
  createDriverTopup,
  getDriverTopups,
  getDriverWallet,
  redeemDriverWalletCoupon,
  requestDriverTopupReview,
} from '../api/endpoints/money';
import { failureMessage } from '../api/errors';
import { queryKeys, useQueryAnswers, useSoleMutation } from '../api/queries';
import type { CreditWallet } from '../api/records/money';
import { platformAlert } from '../platform/alert';
import { browser } from '../platform/browser';
import { randomBytes } from '../platform/random';
import { formatBRL } from '../ui/format/money';
import { MessageLines } from '../ui/kit/MessageLines';
import { useThemeStyles } from '../ui/theme/appearance';
import {
  TOPUP_DEFAULT_AMOUNT,
  TOPUP_DEFAULT_METHOD,
  WALLET_POLL_MS,
  walletTexts as T,
} from './constants';
import { DirectReceiptList } from './DirectReceiptList';
import { buildMoneyStyles } from './styles';
import { keepPendingTopupKey, pendingTopupKey } from './topupKey';
import {
  checkTopupAmount,
  couponCodeInput,
  makeTopupRequestKey,
  splitLedgers,
  topupKeyFor,
  topupSignature,
} from './walletRules';
import { BalanceCard, CouponCard, LedgerCard, LowBalanceStrip } from './WalletSections';
import { RecentTopups, TopupPanel } from './WalletTopupSections';

export interface DriverCreditWalletProps {
  driverId: string;
  /** Told whenever a wallet read reports credits switched off. */
  onLegacy: () => void;
}

const FRACTION_BYTES = 7;
const FRACTION_BITS = 53;

/** A random fraction in [0, 1) from the platform's strong random source (53 bits). */
function randomFraction(): number {
  const bytes = randomBytes(FRACTION_BYTES);
  let value = bytes[0] & 0x1f;
  for (let i = 1; i < FRACTION_BYTES; i += 1) value = value * 256 + bytes[i];
  return value / 2 ** FRACTION_BITS;
}

function ignore(): void {}

function historyOffered(wallet: CreditWallet | undefined): boolean {
  return wallet?.loose.creditsEnabled === true && wallet.loose.topupHistoryAvailable === true;
}

export function DriverCreditWallet({ driverId, onLegacy }: DriverCreditWalletProps) {
  const styles = useThemeStyles(buildMoneyStyles);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  const [topupOpen, setTopupOpen] = useState(false);
  const [amountText, setAmountText] = useState(TOPUP_DEFAULT_AMOUNT);
  const [method, setMethod] = useState(TOPUP_DEFAULT_METHOD);
  const [couponOpen, setCouponOpen] = useState(false);
  const [couponCode, setCouponCode] = useState('');

  const onLegacyRef = useRef(onLegacy);
  const driverRef = useRef(driverId);

  useEffect(() => {
    onLegacyRef.current = onLegacy;
    driverRef.current = driverId;
  }, [onLegacy, driverId]);

  const queries = useQueryClient();
  // The wallet and, while the server offers it, its top-up history: read at opening, then
  // every 15 s and on each return to the front (one read of each at a time, none in the
  // background); a page that closed or changed driver drops the answers of its reads.
  const walletRead = useQuery({
    queryKey: queryKeys.wallet(driverId),
    queryFn: () => getDriverWallet(),
    // The wallet polls with its history only.
    refetchInterval: (query) => (historyOffered(query.state.data) ? WALLET_POLL_MS : false),
    refetchOnWindowFocus: (query) => historyOffered(query.state.data),
  });
  const historyAvailable = historyOffered(walletRead.data);
  const topupRead = useQuery({
    queryKey: queryKeys.topups(driverId),
    queryFn: () => getDriverTopups(),
    enabled: historyAvailable,
    refetchInterval: WALLET_POLL_MS,
    refetchOnWindowFocus: true,
  });

  const wallet = walletRead.data?.loose.creditsEnabled ? walletRead.data : null;
  const orders = topupRead.data?.orders ?? [];

  // Each answer: a good one clears the read failure, one with credits off hands over.
  useQueryAnswers<CreditWallet>(queryKeys.wallet(driverId), {
    onError: () => setError(T.readFailed),
    onSuccess: (reply) => {
      if (reply.loose.creditsEnabled) setError('');
      else onLegacyRef.current();
    },
  });

  const walletReads = useMemo(
    () => ({
      /** A read that starts now, or right after the one in flight, so it is never older. */
      now: async () => {
        const key = queryKeys.wallet(driverRef.current);
        const state = () => queries.getQueryState(key)?.fetchStatus;
        if (state() === 'fetching')
          await queries.refetchQueries({ queryKey: key, exact: true }, { cancelRefetch: false });
        await queries.refetchQueries({ queryKey: key, exact: true }, { cancelRefetch: false });
      },
    }),
    [queries],
  );
  // The list after a new order is read at once (with or without the history shown); the
  // answer of a poll in flight is dropped, and a failure keeps the orders shown.
  const readTopups = useCallback(async () => {
    const queryKey = queryKeys.topups(driverRef.current);
    await queries.cancelQueries({ queryKey, exact: true });
    await queries.fetchQuery({ queryKey, queryFn: () => getDriverTopups() }).catch(ignore);
  }, [queries]);

  const clearLines = () => {
    setError('');
    setNotice('');
  };

  const topup = useSoleMutation({
    mutationFn: async ({ cents, method: chosen }: { cents: number; method: string }) => {
      const remembered = topupKeyFor(pendingTopupKey(driverId), topupSignature(cents, chosen), () =>
        makeTopupRequestKey(Date.now(), randomFraction),
      );
      keepPendingTopupKey(driverId, remembered);
      const checkout = await createDriverTopup(cents, chosen, remembered.key);
      // The order exists: a later attempt is a new order with a new key.
      keepPendingTopupKey(driverId, null);
      // The new order's list is read at once, not after a poll already in flight.
      await readTopups();
      await browser.openUrl(checkout.checkoutUrl);
    },
  });

  const payRecharge = async () => {
    if (topup.inFlight()) return;
    const check = checkTopupAmount(amountText);
    if (!check.ok) {
      setError(check.message);
      return;
    }
    clearLines();
    await topup.start(
      { cents: check.cents, method },
      {
        onSuccess: () => setNotice(T.topupStarted),
        onError: (failure) => setError(failureMessage(failure, T.topupFailed)),
      },
    );
  };

  const coupon = useSoleMutation({
    mutationFn: async (code: string) => {
      const reply = await redeemDriverWalletCoupon(code);
      // Told as soon as the server accepts, before the wallet is read again.
      setCouponCode('');
      setNotice(`${T.couponRedeemedPrefix}${formatBRL(reply.amount)}${T.couponRedeemedSuffix}`);
      await walletReads.now();
    },
  });

  const redeem = async () => {
    if (couponCode.trim() === '' || coupon.inFlight()) return;
    clearLines();
    await coupon.start(couponCode, {
      onError: (failure) => setError(failureMessage(failure, T.couponFailed)),
    });
  };

  // A review request per confirmation, none held back by another in flight.
  const review = useMutation({
    mutationFn: (orderId: string) => requestDriverTopupReview(orderId),
    onSuccess: (reply) => setNotice(reply.message),
    onError: (failure) => setError(failureMessage(failure, T.reviewFailed)),
  });
  const sendReview = (orderId: string) => review.mutate(orderId);

  const reviewRecharge = (orderId: string) => {
    platformAlert.show(T.reviewTitle, T.reviewMessage, [
      { text: T.reviewCancel, style: 'cancel' },
      { text: T.reviewSend, onPress: () => sendReview(orderId) },
    ]);
  };

  const { fees, credits } = splitLedgers(wallet?.transactions ?? []);

  return (
    <View style={styles.page}>
      <BalanceCard
        wallet={wallet}
        topupOpen={topupOpen}
        onRefresh={() => void walletReads.now()}
        onToggleTopup={() => setTopupOpen((open) => !open)}
      />
      <LowBalanceStrip wallet={wallet} />
      <Text style={styles.muted}>{T.note}</Text>
      {topupOpen ? (
        <TopupPanel
          wallet={wallet}
          amountText={amountText}
          method={method}
          busy={topup.isPending}
          onAmount={setAmountText}
          onMethod={setMethod}
          onContinue={() => void payRecharge()}
        />
      ) : null}
      <MessageLines
        error={error}
        notice={notice}
        errorStyle={styles.warningLine}
        noticeStyle={styles.noticeLine}
      />
      {historyAvailable ? <RecentTopups orders={orders} onReview={reviewRecharge} /> : null}
      <CouponCard
        open={couponOpen}
        code={couponCode}
        busy={coupon.isPending}
        onToggle={() => setCouponOpen((open) => !open)}
        onCode={(text) => setCouponCode(couponCodeInput(text))}
        onRedeem={() => void redeem()}
      />
      <DirectReceiptList />
      <LedgerCard kind="fees" entries={fees} />
      <LedgerCard kind="credits" entries={credits} feePercent={wallet?.feePercent} />
    </View>
  );
}
