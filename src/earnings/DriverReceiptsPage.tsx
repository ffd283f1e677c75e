// The completed rides with their receipts: each one printed to PDF on demand, shared or kept in
// the application's private documents folder.
import { useQuery } from '@tanstack/react-query';
import { Text, View } from 'react-native';

import { getDriverRideReceipt, getDriverRideReceiptHistory } from '../api/endpoints/money';
import { failureMessage } from '../api/errors';
import { queryKeys, useQueryDriver, useSoleMutation } from '../api/queries';
import { platformAlert } from '../platform/alert';
import { formatCents } from '../ui/format/money';
import { Button } from '../ui/kit/Button';
import { Card } from '../ui/kit/Card';
import { MessageLine } from '../ui/kit/MessageLine';
import { useThemeStyles } from '../ui/theme/appearance';
import { RECEIPT_CARD_ID_CHARS, receiptTexts as T } from './constants';
import { receiptListTimeText } from './receiptDocument';
import { createRideReceiptPdf } from './receiptPdf';
import { buildMoneyStyles } from './styles';

export function DriverReceiptsPage() {
  const styles = useThemeStyles(buildMoneyStyles);
  // One receipt printed at a time; the ride being printed shows it on its button.
  const exportAction = useSoleMutation({
    mutationFn: async ({ rideId, share }: { rideId: string; share: boolean }) => {
      try {
        const receipt = await getDriverRideReceipt(rideId);
        await createRideReceiptPdf(receipt, share);
        if (!share) platformAlert.show(T.savedTitle, T.savedMessage);
      } catch (failure) {
        // The failure is told even when the driver has left the page meanwhile.
        platformAlert.show(T.failedTitle, failureMessage(failure, T.failedMessage));
      }
    },
  });
  const exporting = exportAction.isPending ? exportAction.variables.rideId : null;
  // Read at opening and when the driver asks; the failure stays shown until a read succeeds.
  const read = useQuery({
    queryKey: queryKeys.rideReceipts(useQueryDriver()),
    queryFn: async () => (await getDriverRideReceiptHistory()).items,
  });
  const items = read.data ?? [];
  const loading = read.isFetching;
  const error = read.isError ? failureMessage(read.error, T.listFailed) : '';
  const load = () => read.refetch();

  const exportPdf = (rideId: string, share: boolean) => exportAction.start({ rideId, share });

  return (
    <View style={styles.page}>
      <View>
        <Text style={styles.heading} accessibilityRole="header">
          {T.heading}
        </Text>
        <Text style={styles.subheading}>{T.intro}</Text>
      </View>
      <Button
        label={loading ? T.loading : T.refresh}
        variant="outline"
        disabled={loading}
        onPress={() => void load()}
      />
      <MessageLine text={error} style={styles.warningLine} />
      {!loading && !error && items.length === 0 ? (
        <Text style={styles.muted}>{T.empty}</Text>
      ) : null}
      {items.map((item) => {
        // A fare the list could not read shows no amount, and such a receipt cannot be printed.
        const readable = Number.isSafeInteger(item.fareCents);
        return (
          <Card key={item.id} style={styles.card}>
            <Text style={styles.muted}>{receiptListTimeText(item.completedAt)}</Text>
            {readable ? <Text style={styles.heading}>{formatCents(item.fareCents)}</Text> : null}
            <Text style={styles.muted}>
              {T.ridePrefix + item.id.slice(0, RECEIPT_CARD_ID_CHARS)}
            </Text>
            <Button
              label={exporting === item.id ? T.preparing : T.share}
              icon="share-outline"
              disabled={exporting !== null || !readable}
              onPress={() => void exportPdf(item.id, true)}
            />
            <Button
              label={T.save}
              variant="outline"
              icon="download-outline"
              disabled={exporting !== null || !readable}
              onPress={() => void exportPdf(item.id, false)}
            />
          </Card>
        );
      })}
    </View>
  );
}
