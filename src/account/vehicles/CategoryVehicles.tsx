// The card "Meus veículos" of the vehicle page: the driver's vehicles in the service categories,
// their evidence documents, the wish to receive a category's rides, the switch of the active
// vehicle and a further vehicle for review. Polled every 5 s while shown in front.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import {
  type CategoryVehicle,
  type CategoryVehicleAction,
  type CategoryVehiclesOverview,
  failureMessage,
  fetchCategoryVehicles,
  mutateCategoryVehicle,
  uploadCategoryEvidence,
} from '../../api';
import { queryKeys, useQueryDriver, useSoleMutation } from '../../api/queries';
import { platformAlert } from '../../platform/alert';
import { wallNow } from '../../platform/clock';
import { picker } from '../../platform/picker';
import type { PickerFile } from '../../platform/picker.types';
import type { PickedFile } from '../../platform/types';
import { brazilianDateToIso, formatBrazilianDate } from '../../ui/format/brazil';
import { formatDate } from '../../ui/format/dateTime';
import { Button } from '../../ui/kit/Button';
import { Card } from '../../ui/kit/Card';
import { Field } from '../../ui/kit/Field';
import { MessageLine } from '../../ui/kit/MessageLine';
import { useThemeColors, useThemeStyles } from '../../ui/theme/appearance';
import type { Palette } from '../../ui/theme/palettes';
import {
  addVehicleAction,
  type AddVehicleForm,
  type AddVehicleTextField,
  canApply,
  categoryLabel,
  chooseVehicleType,
  closeCategoriesAfterFailure,
  documentKindLabel,
  documentLine,
  eligibilityFor,
  emptyAddVehicleForm,
  isOpenIn,
  listedVehicles,
  requiredDocuments,
  type ReviewedCategory,
  sectionLine,
  vehicleSections,
  vehicleStatusLine,
  vehicleTitle,
} from './categoryRules';
import {
  addVehicleFields,
  CATEGORY_DOCUMENT_TYPES,
  CATEGORY_VEHICLES_REFRESH_MS,
  categoryTexts as T,
  PICKED_FILE_FALLBACK_NAME,
} from './constants';

/**
 * The callback is optional. When it rejects, its failure appears on the card's error line,
 * although the switch itself has already been accepted and shown.
 */
export interface CategoryVehiclesProps {
  /** Awaited after a successful switch of the active vehicle (the root's profile refresh). */
  onVehicleChanged?: () => Promise<void>;
}

/**
 * Defined outside the component, so `useThemeStyles` receives the same function at each render and
 * the colours depend on the palette alone.
 */
const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    card: { gap: 12 },
    title: { fontSize: 18, fontWeight: '800', color: palette.text },
    body: { fontSize: 14, lineHeight: 20, color: palette.muted },
    vehicle: { borderTopWidth: 1, borderTopColor: palette.border, paddingTop: 12, gap: 8 },
    vehicleTitle: { fontSize: 16, fontWeight: '800', color: palette.text },
    section: { gap: 8, paddingLeft: 10, borderLeftWidth: 2, borderLeftColor: palette.accent },
    sectionLine: { fontSize: 15, fontWeight: '700', color: palette.text },
    line: { fontSize: 13, lineHeight: 18, color: palette.text },
    switchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    switchLabel: { flex: 1, fontSize: 14, fontWeight: '700', color: palette.text },
    typeRow: { flexDirection: 'row', gap: 10 },
    typeButton: { flex: 1 },
    form: { gap: 10 },
    error: { fontSize: 14, fontWeight: '700', color: palette.danger },
  });

/**
 * The overview and its arrival time share one cache entry, so a document's expiry is judged
 * against the time that belongs to the data shown.
 */
interface ShownOverview {
  overview: CategoryVehiclesOverview;
  /**
   * Wall clock time of the last good answer, from a read or a write. A failed read leaves it
   * unchanged.
   */
  at: number;
}

/** A write of the card: an action on a vehicle, or an evidence document picked and sent. */
type CategoryWrite =
  | { kind: 'action'; change: CategoryVehicleAction }
  | {
      kind: 'document';
      vehicleId: string;
      category: ReviewedCategory;
      documentKind: string;
      /**
       * Already an ISO date, such as 2027-12-31: `sendDocument` converts and checks the typed text
       * before it builds the write.
       */
      validUntil: string;
    };

/**
 * Turns the picker's nulls into what the upload takes: a missing name gets the fallback, while a
 * missing type or size is left off the object. The size is compared with null and not tested for
 * truth, so a size of 0 is still passed on.
 */
function pickedFileOf(file: PickerFile): PickedFile {
  const picked: PickedFile = { uri: file.uri, name: file.name ?? PICKED_FILE_FALLBACK_NAME };
  if (file.mimeType !== null) picked.mimeType = file.mimeType;
  if (file.size !== null) picked.size = file.size;
  return picked;
}

/**
 * The overview lives in the query cache, and both the polling and the writes replace it there; the
 * error line, the form and the typed validity are local state. A press goes through `act` or
 * `sendDocument` to `run`, which starts the single mutation. Its answer is put in the cache and
 * the card renders again from it. Since the form is separate from the overview, a poll arriving
 * while the driver types does not disturb the text.
 */
export function CategoryVehicles({ onVehicleChanged }: CategoryVehiclesProps) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  // One line serves all the writes of the card. A failed read does not write to it.
  const [errorText, setErrorText] = useState('');
  const [formOpen, setFormOpen] = useState(false);
  const [form, setForm] = useState<AddVehicleForm>(emptyAddVehicleForm);
  // One text is shared by the validity fields of all sections and vehicles: typing in one shows in
  // the others, and the next document sent takes it, whichever button is pressed.
  const [validity, setValidity] = useState('');
  const queries = useQueryClient();
  // The key is built from the driver, so one driver's overview is not served from the cache to
  // another.
  const key = queryKeys.categoryVehicles(useQueryDriver());
  // Read at opening, every 5 s while shown in front and on each return to the front. A failed
  // read closes the categories of the overview held; with none held the loading card stays.
  const read = useQuery({
    queryKey: key,
    queryFn: async (): Promise<ShownOverview> => {
      try {
        return { overview: await fetchCategoryVehicles(), at: wallNow() };
      } catch (failure) {
        // Looked up after the failure and not before the request, so an answer that a write stored
        // in the meantime is the one kept.
        const held = queries.getQueryData<ShownOverview>(key);
        // Throwing leaves the query without data, so `overview` below stays null and the loading
        // card remains until a later read succeeds.
        if (!held) throw failure;
        // Returning a value makes the failed read count as a success for the query, and the closed
        // overview replaces the one held. The spread keeps `at`, so the time still tells when the
        // data really arrived. The next good read brings back the server's own categories.
        return { ...held, overview: closeCategoriesAfterFailure(held.overview) };
      }
    },
    refetchInterval: CATEGORY_VEHICLES_REFRESH_MS,
    refetchOnWindowFocus: true,
  });
  const overview = read.data?.overview ?? null;
  // When the overview shown arrived: documents are "Vencido" from their validity on.
  const now = read.data?.at ?? 0;
  // Writes to the same entry the polling uses, so the card shows a write's answer at once, without
  // waiting for the next read.
  const setOverview = (next: CategoryVehiclesOverview) => {
    queries.setQueryData<ShownOverview>(key, { overview: next, at: wallNow() });
  };

  // One write of the card at a time; its answer replaces the overview shown.
  const action = useSoleMutation({
    mutationFn: async (write: CategoryWrite) => {
      if (write.kind === 'action') {
        // The answer is stored before the profile refresh is awaited. If the refresh then fails,
        // the card still shows the vehicle the server made active, with the refresh's failure on
        // the error line.
        setOverview(await mutateCategoryVehicle(write.change));
        // Awaiting keeps the write pending, and the card's buttons disabled, until the profile has
        // followed the switch.
        if (write.change.action === 'activate_vehicle') await onVehicleChanged?.();
        return;
      }
      // Picking is part of the write, so the card is already busy while the picker is open and no
      // second write can start behind it.
      const file = await picker.pickDocument(CATEGORY_DOCUMENT_TYPES);
      // With no file picked the write ends as a success without an upload: no error appears and
      // the overview stays as it is.
      if (file === null) return;
      const { vehicleId, category, documentKind, validUntil } = write;
      setOverview(
        await uploadCategoryEvidence(
          vehicleId,
          category,
          documentKind,
          validUntil,
          pickedFileOf(file),
        ),
      );
    },
  });
  const busy = action.isPending;

  // The common entry of all writes. A failure ends up in the error line and changes neither the
  // form nor the validity, so the driver can correct the values and send them again.
  const run = async (write: CategoryWrite) => {
    // `busy` holds the value of the last render, while this asks at the moment of the press. It
    // comes before the error text is cleared, so an ignored press leaves the card unchanged.
    if (action.inFlight()) return;
    setErrorText('');
    const fallback = write.kind === 'action' ? T.actionFailed : T.uploadFailed;
    await action.start(write, {
      onError: (failure) => setErrorText(failureMessage(failure, fallback)),
    });
  };

  const act = (change: CategoryVehicleAction) => run({ kind: 'action', change });

  // The date is checked before a write starts: 31/12/2027 becomes 2027-12-31 and goes on, while
  // 31/02/2027 gives null, shows the validity text and never opens the picker. The check for a
  // running write comes first, so a press during one does not put up a validity error.
  const sendDocument = async (vehicleId: string, category: ReviewedCategory, kind: string) => {
    if (action.inFlight()) return;
    const validUntil = brazilianDateToIso(validity);
    if (validUntil === null) {
      setErrorText(T.validityInvalid);
      return;
    }
    await run({ kind: 'document', vehicleId, category, documentKind: kind, validUntil });
  };

  // Nothing is sent until the driver confirms; the cancel button has no handler. The confirmation
  // passes through `run`, so it is dropped if another write is in flight by then.
  const confirmSwitch = (vehicle: CategoryVehicle) => {
    platformAlert.show(T.switchTitle, T.switchMessage, [
      { text: T.switchCancel, style: 'cancel' },
      {
        text: T.switchConfirm,
        onPress: () => void act({ action: 'activate_vehicle', vehicleId: vehicle.id }),
      },
    ]);
  };

  // This return must stay below the hooks above, since React needs the same hooks in the same
  // order at each render. The code after it can rely on an overview being held.
  if (overview === null) {
    return (
      <Card style={styles.card} testID="category-vehicles">
        <Text style={styles.title}>{T.loadingTitle}</Text>
        <Text style={styles.body}>{T.loadingBody}</Text>
      </Card>
    );
  }

  // Decides only whether the motorcycle button of the form is offered. It is worked out again from
  // the overview at each render.
  const motoOpen = isOpenIn(overview, 'moto');

  // One category of one vehicle, where the eligibility decides what appears. Without one there are
  // no document rows and no switch, at most the button to apply. With one, the validity field and
  // a row for each required document follow, and the switch comes only with the status `approved`.
  // A pending comfort thus shows its documents but no switch. The switch takes its value from the
  // overview, so a refused change leaves it where it was.
  const section = (vehicle: CategoryVehicle, code: ReviewedCategory) => {
    const eligibility = eligibilityFor(overview, vehicle.id, code);
    const label = categoryLabel(code);
    return (
      <View key={code} style={styles.section}>
        <Text style={styles.sectionLine}>{sectionLine(code, eligibility)}</Text>
        {eligibility?.review_reason ? (
          <Text style={styles.line}>{eligibility.review_reason}</Text>
        ) : null}
        {eligibility?.valid_until ? (
          <Text style={styles.line}>{T.validityPrefix + formatDate(eligibility.valid_until)}</Text>
        ) : null}
        {canApply(eligibility) ? (
          <Button
            label={T.applyPrefix + label}
            variant="outline"
            disabled={busy}
            onPress={() => void act({ action: 'apply', vehicleId: vehicle.id, category: code })}
          />
        ) : null}
        {eligibility ? (
          <>
            <Field
              label={T.validityLabel}
              placeholder={T.validityPlaceholder}
              keyboardType="number-pad"
              value={validity}
              onChangeText={(text) => setValidity(formatBrazilianDate(text))}
            />
            {requiredDocuments(overview, code).map((kind) => (
              <View key={kind} style={{ gap: 6 }}>
                <Text style={styles.line}>
                  {documentLine(overview, vehicle.id, code, kind, now)}
                </Text>
                <Button
                  label={T.sendPrefix + documentKindLabel(kind)}
                  variant="outline"
                  disabled={busy}
                  onPress={() => void sendDocument(vehicle.id, code, kind)}
                />
              </View>
            ))}
          </>
        ) : null}
        {eligibility?.status === 'approved' ? (
          <View style={styles.switchRow}>
            <Text style={styles.switchLabel}>{T.receivePrefix + label + T.receiveSuffix}</Text>
            <Switch
              accessibilityLabel={T.receivePrefix + label}
              value={eligibility.enabled_by_driver}
              disabled={busy}
              trackColor={{ true: palette.accent, false: palette.border }}
              onValueChange={(enabled) =>
                void act({ action: 'preference', vehicleId: vehicle.id, category: code, enabled })
              }
            />
          </View>
        ) : null}
      </View>
    );
  };

  // The update starts from the form held at that moment, so changes made in quick succession to
  // different fields do not overwrite each other.
  const setField = (field: AddVehicleTextField, text: string) =>
    setForm((held) => ({ ...held, [field]: text }));

  // A vehicle with any status other than `active` gets the switch button, not just `inactive`
  // ones. Closing the form only hides it: its values are held by the component and are there again
  // when it is reopened.
  return (
    <Card style={styles.card} testID="category-vehicles">
      <Text style={styles.title}>{T.title}</Text>
      <Text style={styles.body}>{T.intro}</Text>
      {listedVehicles(overview).map((vehicle) => (
        <View key={vehicle.id} style={styles.vehicle}>
          <Text style={styles.vehicleTitle}>{vehicleTitle(vehicle)}</Text>
          <Text style={styles.body}>{vehicleStatusLine(vehicle)}</Text>
          {vehicleSections(overview, vehicle).map((code) => section(vehicle, code))}
          {vehicle.status !== 'active' ? (
            <Button
              label={T.useVehicle}
              variant="outline"
              disabled={busy}
              onPress={() => confirmSwitch(vehicle)}
            />
          ) : null}
        </View>
      ))}
      <Button
        label={formOpen ? T.closeAddVehicle : T.addVehicle}
        variant="outline"
        disabled={busy}
        onPress={() => setFormOpen((open) => !open)}
      />
      {formOpen ? (
        <View style={styles.form}>
          <View style={styles.typeRow}>
            <View style={styles.typeButton}>
              <Button
                label={T.car}
                variant={form.vehicleType === 'car' ? 'primary' : 'outline'}
                disabled={busy}
                onPress={() => setForm((held) => chooseVehicleType(held, 'car'))}
              />
            </View>
            {motoOpen ? (
              <View style={styles.typeButton}>
                <Button
                  label={T.motorcycleType}
                  variant={form.vehicleType === 'motorcycle' ? 'primary' : 'outline'}
                  disabled={busy}
                  onPress={() => setForm((held) => chooseVehicleType(held, 'motorcycle'))}
                />
              </View>
            ) : null}
          </View>
          {addVehicleFields.map(([field, label]) => (
            <Field
              key={field}
              label={label}
              value={form[field]}
              onChangeText={(text) => setField(field, text)}
            />
          ))}
          <Button
            label={T.sendVehicle}
            disabled={busy}
            onPress={() => void act(addVehicleAction(form))}
          />
        </View>
      ) : null}
      <MessageLine text={errorText} style={styles.error} />
    </Card>
  );
}
