// The referral programme page ("Indique e Ganhe"): the driver's code and link, copy and share,
// the programme's counters and the paged history of the drivers who signed up by the link.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  failureMessage,
  getDriverReferrals,
  type ReferralEntry,
  type ReferralOverview,
} from '../../api';
import { queryKeys, useQueryAnswers, useQueryDriver } from '../../api/queries';
import { browser } from '../../platform/browser';
import { clipboard } from '../../platform/clipboard';
import { share } from '../../platform/share';
import { formatDate, formatDateTime } from '../../ui/format/dateTime';
import { formatCents } from '../../ui/format/money';
import { Card } from '../../ui/kit/Card';
import { MessageLine } from '../../ui/kit/MessageLine';
import { useThemeColors, useThemeStyles } from '../../ui/theme/appearance';
import { layout, type Palette } from '../../ui/theme/palettes';
import { REFERRAL_BUTTON_MIN_HEIGHT, referralTexts as T } from './constants';
import {
  entryBonusLine,
  mergeReferralPage,
  programmeBonusText,
  programmePitch,
  referralShareMessage,
  referralStatusLabel,
  whatsappShareUrl,
} from './referrals';

/**
 * `color` paints both the border and the label. `disabled` counts as false when left out; when
 * true it also halves the opacity.
 */
export interface ReferralButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  color: string;
}

/**
 * Built from the palette and shared by the three components below, each through useThemeStyles.
 * The button has no border colour here because it comes from the `color` prop.
 */
const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    page: { gap: 14 },
    card: { gap: 10 },
    button: {
      minHeight: REFERRAL_BUTTON_MIN_HEIGHT,
      borderWidth: 1,
      borderRadius: layout.radius.button,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 14,
    },
    buttonLabel: { fontSize: 15, fontWeight: '800', textAlign: 'center' },
    bonus: { fontSize: 34, fontWeight: '900', color: palette.accent },
    title: { fontSize: 20, fontWeight: '800', color: palette.text },
    body: { fontSize: 14, lineHeight: 20, color: palette.text },
    muted: { fontSize: 13, lineHeight: 18, color: palette.muted },
    code: { fontSize: 24, fontWeight: '900', letterSpacing: 1, color: palette.text },
    link: { fontSize: 14, color: palette.route },
    notice: { fontSize: 14, fontWeight: '700', color: palette.accent },
    tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
    tile: { flexBasis: '47%', flexGrow: 1, padding: 14, gap: 4 },
    tileValue: { fontSize: 22, fontWeight: '900', color: palette.text },
    error: { fontSize: 14, fontWeight: '700', color: palette.danger },
    entry: { borderTopWidth: 1, borderTopColor: palette.border, paddingTop: 10, gap: 3 },
    entryLabel: { fontSize: 15, fontWeight: '800', color: palette.text },
    entryBonus: { fontSize: 14, fontWeight: '700', color: palette.positive },
    ledger: { fontSize: 11, color: palette.muted },
    center: { alignItems: 'center', gap: 12 },
  });

/** The page's outlined button. */
export function ReferralButton({ label, onPress, disabled = false, color }: ReferralButtonProps) {
  const styles = useThemeStyles(buildStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => {
        // The handler checks the flag itself as well, so a press that reaches it while the button
        // is disabled does nothing.
        if (!disabled) onPress();
      }}
      style={[styles.button, { borderColor: color, opacity: disabled ? 0.5 : 1 }]}
    >
      <Text style={[styles.buttonLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * One history entry. The label and the date line are always there; the bonus, approval and ledger
 * lines appear only with their value. The amount is the entry's own, so 500 cents read R$ 5,00
 * even when the programme now pays R$ 20,00.
 */
function HistoryEntry({ entry }: { entry: ReferralEntry }) {
  const styles = useThemeStyles(buildStyles);
  return (
    <View style={styles.entry}>
      <Text style={styles.entryLabel}>{entry.label}</Text>
      <Text style={styles.muted}>
        {formatDate(entry.createdAt) + T.separator + referralStatusLabel(entry.status)}
      </Text>
      {entry.bonusCents !== 0 ? (
        <Text style={styles.entryBonus}>{entryBonusLine(entry.bonusCents)}</Text>
      ) : null}
      {entry.approvedAt !== undefined ? (
        <Text style={styles.muted}>{T.grantedPrefix + formatDateTime(entry.approvedAt)}</Text>
      ) : null}
      {entry.ledgerId !== undefined ? (
        <Text style={styles.ledger} selectable>
          {T.ledgerPrefix + entry.ledgerId}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The page of the referral programme. The overview lives in the query cache under one key: page 0
 * replaces it and a further page is merged into it, while component state holds only the two
 * messages. Until an overview is held, the page is a single card with the progress or a retry
 * button; afterwards it shows the offer, the link, the counters and the history.
 */
export function Referrals() {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  // Empty means no error; the first-load card then shows the consulting text instead. The notice
  // below is kept apart, so a copy or share result does not overwrite a loading error.
  const [errorText, setErrorText] = useState('');
  const [notice, setNotice] = useState('');
  const queries = useQueryClient();
  // Serves as the query key and as the mutation key, which lets inFlight count both kinds of
  // request with one value.
  const key = queryKeys.referrals(useQueryDriver());
  // Whether a refresh was asked: until then a failure is the first load's.
  const refreshed = useRef(false);

  // Page 0, at opening and on each refresh: its answer replaces the whole overview.
  const read = useQuery({ queryKey: key, queryFn: () => getDriverReferrals(0) });
  // Failures of the page 0 request arrive here; a load-more reports its own. A retry goes through
  // refresh and sets the ref, so a second failure in a row already falls back to the refresh text.
  useQueryAnswers<ReferralOverview>(key, {
    onError: (failure) =>
      setErrorText(
        failureMessage(failure, refreshed.current ? T.refreshFailed : T.firstLoadFailed),
      ),
  });
  // A mutation rather than a second query, so its reply does not replace the cached overview by
  // itself; loadMore merges it in.
  const more = useMutation({
    mutationKey: key,
    mutationFn: (page: number) => getDriverReferrals(page),
  });
  const overview = read.data ?? null;
  // True for the first load and for each refresh, but not for a load-more, which has its own flag.
  const loading = read.isFetching;
  const loadingMore = more.isPending;
  // Reads the overview at the moment of the press, not the one captured by the last render, so the
  // page number and link are the newest held.
  const held = () => queries.getQueryData<ReferralOverview>(key);
  // Refresh and load-more share one in-flight flag, read from the cache at the press.
  const inFlight = () =>
    queries.isFetching({ queryKey: key }) > 0 || queries.isMutating({ mutationKey: key }) > 0;

  // Serves the refresh button and the retry button. The old error is cleared before the request so
  // that it does not stand beside the new answer. The refetch promise can be ignored, as it
  // resolves even on failure and the error comes through useQueryAnswers.
  const refresh = () => {
    if (inFlight()) return;
    refreshed.current = true;
    setErrorText('');
    void read.refetch();
  };

  const loadMore = () => {
    const current = held();
    // Does nothing without an overview, after the last page, or while either request runs. Without
    // the shared check, a refresh could put page 0 back under a load-more still on its way, and
    // the merge would then skip a page.
    if (!current || !current.hasMore || inFlight()) return;
    // A further page, merged into the overview held; its answer is dropped once the page closed.
    more.mutate(current.page + 1, {
      // The updater gets the overview held when the reply arrives and merges into that. With page
      // 0 held, page 1 is asked for; the merged overview carries page 1, so the next press asks
      // for page 2. If the cache has no overview, undefined goes back and nothing is written.
      onSuccess: (reply) =>
        queries.setQueryData<ReferralOverview>(key, (shown) =>
          shown ? mergeReferralPage(shown, reply) : shown,
        ),
      // Only the message changes: the entries and the page number stay, so another press asks for
      // the same page again.
      onError: (failure) => setErrorText(failureMessage(failure, T.loadMoreFailed)),
    });
  };

  // Both outcomes end in a notice and the failure is caught here, so the button can call this
  // without waiting for it.
  const copyLink = async () => {
    const current = held();
    if (!current) return;
    try {
      await clipboard.writeText(current.link);
      setNotice(T.copied);
    } catch {
      setNotice(T.copyFailed);
    }
  };

  // Sends the same invitation through WhatsApp's deep link or the system's share sheet. The two
  // report failure differently: the sheet answers false, while opening the link rejects, hence the
  // catch on that path alone.
  const shareBy = async (channel: 'whatsapp' | 'system') => {
    const current = held();
    if (!current) return;
    // Cleared before the attempt, because a successful share writes no notice and an older failure
    // would otherwise stay on screen.
    setNotice('');
    const message = referralShareMessage(current.link);
    if (channel === 'system') {
      // The share port never rejects: it answers whether the sheet opened.
      const opened = await share.shareText(message);
      if (!opened) setNotice(T.shareFailed);
      return;
    }
    try {
      await browser.openUrl(whatsappShareUrl(message));
    } catch {
      setNotice(T.whatsappFailed);
    }
  };

  // Covers the first load and its failure. A failed refresh does not lead back here, since the
  // query keeps its last data; its error shows on the full page instead.
  if (overview === null) {
    return (
      <Card style={[styles.card, styles.center]}>
        {loading ? <ActivityIndicator color={palette.accent} /> : null}
        <Text style={styles.body} accessibilityRole="alert">
          {errorText || T.consulting}
        </Text>
        {!loading ? (
          <ReferralButton label={T.retry} color={palette.accent} onPress={refresh} />
        ) : null}
      </Card>
    );
  }

  const { summary } = overview;
  // Pairs of value and caption. The figures come from the server's summary, not from the entries
  // loaded, so the total can read 30 with two entries listed. The caption is also the React key of
  // its tile, so the captions must differ from each other.
  const tiles: [string, string][] = [
    [String(summary.total), T.total],
    [String(summary.pending), T.pending],
    [String(summary.approved), T.approved],
    [formatCents(summary.bonus_cents), T.bonus],
  ];

  return (
    <View style={styles.page} testID="driver-referrals">
      <Card style={styles.card}>
        <Text style={styles.bonus}>{programmeBonusText(overview.bonusCents)}</Text>
        <Text style={styles.title}>{T.title}</Text>
        <Text style={styles.body}>{programmePitch(overview.bonusCents)}</Text>
        <Text style={styles.muted}>{T.terms}</Text>
      </Card>

      <Card style={styles.card}>
        <Text style={styles.muted}>{T.codeTitle}</Text>
        <Text style={styles.code} selectable testID="referral-code">
          {overview.code}
        </Text>
        <Text style={styles.link} selectable>
          {overview.link}
        </Text>
        <ReferralButton label={T.copy} color={palette.accent} onPress={() => void copyLink()} />
        <ReferralButton
          label={T.whatsapp}
          color={palette.accent}
          onPress={() => void shareBy('whatsapp')}
        />
        <ReferralButton
          label={T.share}
          color={palette.accent}
          onPress={() => void shareBy('system')}
        />
        <MessageLine text={notice} tone="notice" style={styles.notice} />
      </Card>

      <View style={styles.tiles}>
        {tiles.map(([value, caption]) => (
          <Card key={caption} style={styles.tile}>
            <Text style={styles.tileValue}>{value}</Text>
            <Text style={styles.muted}>{caption}</Text>
          </Card>
        ))}
      </View>

      <MessageLine text={errorText} style={styles.error} />

      <Card style={styles.card}>
        <Text style={styles.title}>{T.historyTitle}</Text>
        {overview.history.length === 0 ? (
          <Text style={styles.muted}>{T.historyEmpty}</Text>
        ) : (
          overview.history.map((entry) => <HistoryEntry key={entry.id} entry={entry} />)
        )}
        <Text style={styles.muted}>{T.privacy}</Text>
        {overview.hasMore ? (
          <ReferralButton
            label={loadingMore ? T.loadingMore : T.loadMore}
            disabled={loadingMore}
            color={palette.accent}
            onPress={loadMore}
          />
        ) : null}
        <ReferralButton
          label={loading ? T.refreshing : T.refresh}
          disabled={loading}
          color={palette.accent}
          onPress={refresh}
        />
      </Card>
    </View>
  );
}
