// The direct-payment receipts of past rides, each opening that ride's receipt card.
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { listDirectReceipts } from '../api/endpoints/money';
import { failureStatus } from '../api/errors';
import { queryKeys, useQueryDriver } from '../api/queries';
import { DirectReceiptCard } from '../rides/payment/DirectReceiptCard';
import { Button } from '../ui/kit/Button';
import { Card } from '../ui/kit/Card';
import { MessageLine } from '../ui/kit/MessageLine';
import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import { directReceiptListTexts as T, HTTP_NOT_FOUND, walletTestIds } from './constants';
import { buildMoneyStyles, toneColor } from './styles';
import { directReceiptLine, directReceiptStatusLook } from './walletRules';

/**
 * Rows come from the cached read and the open card from local state, so a refresh does not close
 * the card a driver is looking at.
 */
export function DirectReceiptList() {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildMoneyStyles);
  // One ride id instead of a flag per row: opening r2 while r1 is open closes r1, and null means
  // no card. The id is also the card's key, so a change of ride mounts a fresh card and carries no
  // state over from the last one.
  const [openRide, setOpenRide] = useState<string | null>(null);
  // Read at opening and when the driver asks; the rows shown stay when a read fails, and a
  // server without the list (404) shows no failure.
  const read = useQuery({
    queryKey: queryKeys.directReceipts(useQueryDriver()),
    // The cache holds the bare rows, not the whole reply, so other code using this key must store
    // the same shape.
    queryFn: async () => (await listDirectReceipts()).items,
  });
  const items = read.data ?? [];
  // A failed refresh sets `isError` while `data` keeps the earlier rows, so message and rows can
  // show together. The next good read resets it, and the message goes without being cleared by
  // hand.
  const error = read.isError && failureStatus(read.error) !== HTTP_NOT_FOUND ? T.readFailed : '';
  // `refetch` resolves even when the read fails, so the button needs no catch; the failure arrives
  // through `read.isError`.
  const load = () => read.refetch();

  return (
    <Card style={styles.card} testID={walletTestIds.receipts}>
      <View>
        <Text style={styles.heading} accessibilityRole="header">
          {T.title}
        </Text>
        <Text style={styles.subheading}>{T.note}</Text>
      </View>
      <MessageLine text={error} style={styles.warningLine} />
      {items.map((item) => {
        const status = directReceiptStatusLook(item.status);
        // Built once for both the visible row and its spoken label, so the two agree. The label
        // adds the status but leaves out the tap hint.
        const line = directReceiptLine(item);
        return (
          <Pressable
            key={item.ride_id}
            accessibilityRole="button"
            accessibilityLabel={`${line}, ${status.label}`}
            accessibilityState={{ expanded: openRide === item.ride_id }}
            onPress={() => setOpenRide((open) => (open === item.ride_id ? null : item.ride_id))}
            style={styles.listRow}
          >
            <View style={styles.grow}>
              <Text style={styles.strong}>{line}</Text>
              <Text style={[styles.muted, { color: toneColor(status.tone, palette) }]}>
                {status.label + T.openSuffix}
              </Text>
            </View>
          </Pressable>
        );
      })}
      {items.length === 0 ? <Text style={styles.muted}>{T.empty}</Text> : null}
      <Button label={T.refresh} variant="outline" onPress={() => void load()} />
      {openRide ? <DirectReceiptCard key={openRide} rideId={openRide} /> : null}
    </Card>
  );
}
