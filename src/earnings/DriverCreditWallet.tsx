// The prepaid credit wallet: balances, top-ups through the payment page, coupons, recent
// top-ups with refund review requests, direct receipts and the fee and credit ledgers.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import {
  createDriverTopup,
  getDriverTopups,
  getDriverWallet,
  redeemDriverWalletCoupon,
  requestDriverTopupReview,
} from '../api/endpoints/money';
import { failureMessage } from '../api/errors';
import type { CreditWallet, TopupOrder } from '../api/records/money';
import { platformAlert } from '../platform/alert';
import { appState } from '../platform/appState';
import { browser } from '../platform/browser';
import { randomBytes } from '../platform/random';
import { formatBRL } from '../ui/format/money';
import { useThemeStyles } from '../ui/theme/appearance';
import { MessageLines } from '../ui/kit/MessageLines';
import { useBusyAction } from '../ui/useBusyAction';
import { useMountedRef } from '../ui/useMountedRef';
import { DirectReceiptList } from './DirectReceiptList';
import {
  TOPUP_DEFAULT_AMOUNT,
  TOPUP_DEFAULT_METHOD,
  WALLET_POLL_MS,
  walletTexts as T,
} from './constants';
import { useSerialRead } from './serialRead';
import { buildMoneyStyles } from './styles';
import {
  BalanceCard,
  CouponCard,
  LedgerCard,
  LowBalanceStrip,
  RecentTopups,
  TopupPanel,
} from './WalletSections';
import {
  checkTopupAmount,
  couponCodeInput,
  makeTopupRequestKey,
  splitLedgers,
  topupKeyFor,
  topupSignature,
} from './walletRules';
import { keepPendingTopupKey, pendingTopupKey } from './topupKey';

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

export function DriverCreditWallet({ driverId, onLegacy }: DriverCreditWalletProps) {
  const styles = useThemeStyles(buildMoneyStyles);
  const [wallet, setWallet] = useState<CreditWallet | null>(null);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  const [topupOpen, setTopupOpen] = useState(false);
  const [amountText, setAmountText] = useState(TOPUP_DEFAULT_AMOUNT);
  const [method, setMethod] = useState(TOPUP_DEFAULT_METHOD);
  const [orders, setOrders] = useState<TopupOrder[]>([]);
  const [couponOpen, setCouponOpen] = useState(false);
  const [couponCode, setCouponCode] = useState('');

  const mountedRef = useMountedRef();
  const topup = useBusyAction();
  const coupon = useBusyAction();
  const onLegacyRef = useRef(onLegacy);
  // Answers of a read started for another driver are dropped.
  const driverRef = useRef(driverId);
  const topupReadCount = useRef(0);

  // Declared before the effects that read, so every read sees the current props.
  useEffect(() => {
    onLegacyRef.current = onLegacy;
    driverRef.current = driverId;
  }, [onLegacy, driverId]);

  const readWallet = useCallback(async () => {
    const asked = driverRef.current;
    const current = () => mountedRef.current && driverRef.current === asked;
    try {
      const reply = await getDriverWallet();
      if (!current()) return;
      if (reply.loose.creditsEnabled) {
        setWallet(reply);
        setError('');
      } else {
        onLegacyRef.current();
      }
    } catch {
      if (current()) setError(T.readFailed);
    }
  }, [mountedRef]);

  const readTopups = useCallback(async () => {
    const asked = driverRef.current;
    // Only the newest read's answer counts: the read after a new order runs beside a poll
    // already in flight, whose older list must not come after it.
    topupReadCount.current += 1;
    const ticket = topupReadCount.current;
    try {
      const reply = await getDriverTopups();
      const newest = ticket === topupReadCount.current;
      if (mountedRef.current && driverRef.current === asked && newest) setOrders(reply.orders);
    } catch {
      // The previous orders stay; nothing is shown.
    }
  }, [mountedRef]);

  const walletReads = useSerialRead(readWallet);
  const topupReads = useSerialRead(readTopups);

  // The first read, again for another driver or another legacy callback.
  useEffect(() => {
    const timer = setTimeout(() => void walletReads.now(), 0);
    return () => clearTimeout(timer);
  }, [driverId, onLegacy, walletReads]);

  // The periodic refresh, only while the server offers the top-up history.
  const historyAvailable = wallet?.loose.topupHistoryAvailable === true;
  useEffect(() => {
    if (!historyAvailable) return undefined;
    const both = () => {
      walletReads.poll();
      topupReads.poll();
    };
    const first = setTimeout(() => topupReads.poll(), 0);
    const interval = setInterval(() => {
      if (appState.current() === 'active') both();
    }, WALLET_POLL_MS);
    const stopListening = appState.subscribe((state) => {
      if (state === 'active') both();
    });
    return () => {
      clearTimeout(first);
      clearInterval(interval);
      stopListening();
    };
  }, [historyAvailable, driverId, onLegacy, walletReads, topupReads]);

  const clearLines = () => {
    setError('');
    setNotice('');
  };

  const payRecharge = async () => {
    if (topup.inFlight()) return;
    const check = checkTopupAmount(amountText);
    if (!check.ok) {
      setError(check.message);
      return;
    }
    await topup.run(
      async () => {
        const remembered = topupKeyFor(
          pendingTopupKey(driverId),
          topupSignature(check.cents, method),
          () => makeTopupRequestKey(Date.now(), randomFraction),
        );
        keepPendingTopupKey(driverId, remembered);
        const checkout = await createDriverTopup(check.cents, method, remembered.key);
        // The order exists: a later attempt is a new order with a new key.
        keepPendingTopupKey(driverId, null);
        // The new order's list is read at once, not after a poll already in flight.
        await readTopups();
        await browser.openUrl(checkout.checkoutUrl);
        if (mountedRef.current) setNotice(T.topupStarted);
      },
      {
        onStart: clearLines,
        onError: (failure) => setError(failureMessage(failure, T.topupFailed)),
      },
    );
  };

  const redeem = async () => {
    if (couponCode.trim() === '') return;
    await coupon.run(
      async () => {
        const reply = await redeemDriverWalletCoupon(couponCode);
        if (mountedRef.current) {
          setCouponCode('');
          setNotice(`${T.couponRedeemedPrefix}${formatBRL(reply.amount)}${T.couponRedeemedSuffix}`);
        }
        await walletReads.now();
      },
      {
        onStart: clearLines,
        onError: (failure) => setError(failureMessage(failure, T.couponFailed)),
      },
    );
  };

  const sendReview = async (orderId: string) => {
    try {
      const reply = await requestDriverTopupReview(orderId);
      if (mountedRef.current) setNotice(reply.message);
    } catch (failure) {
      if (mountedRef.current) setError(failureMessage(failure, T.reviewFailed));
    }
  };

  const reviewRecharge = (orderId: string) => {
    platformAlert.show(T.reviewTitle, T.reviewMessage, [
      { text: T.reviewCancel, style: 'cancel' },
      { text: T.reviewSend, onPress: () => void sendReview(orderId) },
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
          busy={topup.busy}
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
        busy={coupon.busy}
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
