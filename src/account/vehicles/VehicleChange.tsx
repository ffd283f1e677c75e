// The vehicle page ("Meu veículo"): the approved vehicle, a vehicle under review, the request to
// change the car (chosen from the service's catalogue), the category-vehicles card and the
// vehicle history.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  type DriverProfile,
  failureMessage,
  fetchVehicleCatalog,
  type VehicleCatalog,
  type VehicleChangeForm,
} from '../../api';
import { useSoleMutation } from '../../api/queries';
import { Button } from '../../ui/kit/Button';
import { Card } from '../../ui/kit/Card';
import { Field } from '../../ui/kit/Field';
import { Icon } from '../../ui/kit/Icon';
import { MessageLine } from '../../ui/kit/MessageLine';
import { StatusPill } from '../../ui/kit/StatusPill';
import { VehicleAutocomplete } from '../../ui/kit/VehicleAutocomplete';
import { useThemeColors, useThemeStyles } from '../../ui/theme/appearance';
import { layout, type Palette } from '../../ui/theme/palettes';
import {
  brandSuggestions,
  colorSuggestions,
  isCatalogBrand,
  modelSuggestions,
} from '../../vehicles/catalog';
import { CategoryVehicles } from './CategoryVehicles';
import {
  VEHICLE_PLATE_MAX_LENGTH,
  VEHICLE_YEAR_MAX_LENGTH,
  vehicleChangeTexts as T,
} from './constants';
import {
  activeVehicleDetails,
  checkVehicleChange,
  emptyVehicleChangeForm,
  pendingVehicleDetails,
  pickChangeBrand,
  typeChangeBrand,
  typeChangePlate,
  vehicleChangeCard,
  vehicleHistoryLabel,
} from './vehicleChange';

/**
 * What the page needs from its owner. The promise returned by `onSubmit` decides the fate of the
 * form: resolving empties it, while rejecting keeps the values and shows the failure's message.
 */
export interface VehicleChangeProps {
  profile: DriverProfile;
  /** Sends the change request (the root's vehicle-change handler). */
  onSubmit: (form: VehicleChangeForm) => Promise<void>;
  /** Opens the documents page. */
  onDocuments: () => void;
  /** The root's profile refresh, run after a switch of the active vehicle. */
  onRefresh: () => Promise<void>;
}

/**
 * Kept at module level so that the page and the request card hand the same builder to
 * `useThemeStyles`; the colours come in through the palette argument, so nothing here may hold a
 * fixed theme colour.
 */
const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    page: { gap: 14 },
    card: { gap: 10 },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    titleText: { flex: 1, gap: 2 },
    title: { fontSize: 18, fontWeight: '800', color: palette.text },
    subtitle: { fontSize: 13, color: palette.muted },
    vehicleName: { fontSize: 17, fontWeight: '800', color: palette.text },
    body: { fontSize: 14, lineHeight: 20, color: palette.muted },
    pill: { alignSelf: 'flex-start' },
    notice: { fontSize: 13, lineHeight: 18, color: palette.warning },
    errorBox: {
      borderRadius: layout.radius.field,
      borderWidth: 1,
      borderColor: palette.danger,
      backgroundColor: palette.dangerBg,
      padding: 12,
    },
    errorText: { fontSize: 14, fontWeight: '700', color: palette.danger },
    historyRow: { borderTopWidth: 1, borderTopColor: palette.border, paddingTop: 8, gap: 2 },
    historyName: { fontSize: 15, fontWeight: '700', color: palette.text },
  });

/**
 * Outcome of the catalogue read. A null catalogue with an empty error is also the starting state,
 * so that pair alone doesn't tell a finished read from one still waiting.
 */
interface CatalogState {
  catalog: VehicleCatalog | null;
  error: string;
}

/** The catalogue, read once when the page opens; no retry while it stays open. */
function useCatalogOnce(): CatalogState {
  const [state, setState] = useState<CatalogState>({ catalog: null, error: '' });
  // The empty dependency list ties the request to mounting: later renders, including those caused
  // by a new profile, don't fetch again.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it false, and both handlers look at it
    // first, so an answer arriving after the page has closed is dropped instead of being written
    // to state.
    let open = true;
    // Success and failure are the two arguments of one `then`, so exactly one of them runs for a
    // given answer and a rejected fetch is handled here.
    fetchVehicleCatalog().then(
      (catalog) => {
        if (open) setState({ catalog, error: '' });
      },
      (failure: unknown) => {
        // The fallback text is empty because no wording is chosen at this point. The result isn't
        // displayed when the read fails; it travels down to the request card, which passes it to
        // `checkVehicleChange` on submit.
        if (open) setState({ catalog: null, error: failureMessage(failure, '') });
      },
    );
    return () => {
      open = false;
    };
  }, []);
  return state;
}

/**
 * The catalogue and its error come from the page instead of being read by the card, so the card
 * can disappear and return with a new profile without another fetch.
 */
interface ChangeRequestCardProps extends Pick<VehicleChangeProps, 'profile' | 'onSubmit'> {
  catalog: VehicleCatalog | null;
  catalogError: string;
}

/**
 * Holds the form and its error text as local state, so both are lost when the page stops showing
 * this card. Every field edits through a `setForm` updater working on the latest held form, which
 * keeps one field's change from overwriting another's. Brand and plate go through helpers because
 * their edits do more than store text: a plate typed as "abc1d23" is held as "ABC1D23".
 */
function ChangeRequestCard({ profile, onSubmit, catalog, catalogError }: ChangeRequestCardProps) {
  const styles = useThemeStyles(buildStyles);
  // The factory itself is passed, not its result, so React calls it for the first render alone.
  // After a successful send it is called explicitly to get a fresh empty form.
  const [form, setForm] = useState<VehicleChangeForm>(emptyVehicleChangeForm);
  const [errorText, setErrorText] = useState('');
  // The form to send is an argument of the mutation, so what goes out is the form given to
  // `start`, not whatever the state holds later.
  const sendAction = useSoleMutation({ mutationFn: (sent: VehicleChangeForm) => onSubmit(sent) });
  const sending = sendAction.isPending;

  const submit = async () => {
    // Asked at the moment of the press, since `sending` is just the value captured by the last
    // render. It stands before the error is cleared, so a repeated press during a send changes
    // nothing on screen.
    if (sendAction.inFlight()) return;
    // Removes the message of the previous attempt, so that a new one isn't read as still refused
    // while it is on its way.
    setErrorText('');
    // Runs before anything is sent. Null means the form may go; a string is the refusal to show,
    // and `onSubmit` is then not called. The catalogue error and the active vehicle take part in
    // the check along with the typed values.
    const refusal = checkVehicleChange(form, catalog, catalogError, profile.activeVehicle);
    if (refusal !== null) {
      setErrorText(refusal);
      return;
    }
    // The form is emptied on success and not before, so a refused request leaves the driver's
    // input ready to correct. For example, when `onSubmit` rejects with "Aguarde a análise
    // anterior.", that text appears and the typed plate stays in its field.
    await sendAction.start(form, {
      onSuccess: () => setForm(emptyVehicleChangeForm()),
      onError: (failure) => setErrorText(failureMessage(failure, T.sendFailed)),
    });
  };

  // Judged from the brand text on each render, it unlocks the model field. With "aircross" typed
  // as the brand it is false; after picking "Citroën — Aircross" the brand is "Citroën" and it is
  // true. While the model field is disabled, a brand suggestion can still fill it.
  const brandChosen = isCatalogBrand(catalog, form.brand);
  return (
    <Card style={styles.card} testID="vehicle-change-request">
      <Text style={styles.title}>{T.requestTitle}</Text>
      <Text style={styles.body}>{T.requestText}</Text>
      <VehicleAutocomplete
        label={T.brandLabel}
        icon="car-sport-outline"
        placeholder={T.brandPlaceholder}
        value={form.brand}
        options={brandSuggestions(catalog, form.brand)}
        onChange={(text) => setForm((held) => typeChangeBrand(held, text))}
        onPick={(suggestion) => setForm((held) => pickChangeBrand(held, suggestion))}
        testID="vehicle-change-brand"
      />
      <VehicleAutocomplete
        label={T.modelLabel}
        icon="car-outline"
        placeholder={T.modelPlaceholder}
        value={form.model}
        options={modelSuggestions(catalog, form.brand, form.model)}
        disabled={!brandChosen}
        onChange={(text) => setForm((held) => ({ ...held, model: text }))}
        onPick={(option) => setForm((held) => ({ ...held, model: option.label }))}
        testID="vehicle-change-model"
      />
      <Field
        label={T.versionLabel}
        placeholder={T.versionPlaceholder}
        value={form.version}
        onChangeText={(text) => setForm((held) => ({ ...held, version: text }))}
      />
      <Field
        label={T.yearLabel}
        placeholder={T.yearPlaceholder}
        keyboardType="number-pad"
        maxLength={VEHICLE_YEAR_MAX_LENGTH}
        value={String(form.year)}
        onChangeText={(text) => setForm((held) => ({ ...held, year: text }))}
      />
      <Field
        label={T.plateLabel}
        placeholder={T.platePlaceholder}
        autoCapitalize="characters"
        maxLength={VEHICLE_PLATE_MAX_LENGTH}
        value={form.plate}
        onChangeText={(text) => setForm((held) => typeChangePlate(held, text))}
      />
      <VehicleAutocomplete
        label={T.colorLabel}
        icon="color-palette-outline"
        placeholder={T.colorPlaceholder}
        value={form.color}
        options={colorSuggestions(catalog, form.color)}
        onChange={(text) => setForm((held) => ({ ...held, color: text }))}
        onPick={(option) => setForm((held) => ({ ...held, color: option.label }))}
        testID="vehicle-change-color"
      />
      <Text style={styles.notice}>{T.categoryNotice}</Text>
      {errorText !== '' ? (
        <View style={styles.errorBox}>
          <MessageLine text={errorText} style={styles.errorText} />
        </View>
      ) : null}
      <Button label={T.submit} loading={sending} onPress={() => void submit()} />
    </Card>
  );
}

/**
 * Lays out the page from the profile alone, apart from the catalogue it fetches. The current
 * vehicle and the category vehicles are shown in every state; between them stands the card picked
 * by `vehicleChangeCard`. The history appears from two entries on, so a driver with a single
 * vehicle doesn't see it repeated there.
 */
export function VehicleChange({ profile, onSubmit, onDocuments, onRefresh }: VehicleChangeProps) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  const active = profile.activeVehicle;
  const pending = profile.pendingVehicle;
  // One value selects the middle card, so review, request and locked can't show together. The
  // review branch also requires a pending vehicle, because its text reads that vehicle's brand and
  // model.
  const card = vehicleChangeCard(profile);
  // Called on every render, as hooks must be, and therefore outside the choice of card: the
  // catalogue is requested even when the request card isn't shown.
  const { catalog, error: catalogError } = useCatalogOnce();
  // Chooses the wording of the review card: with an approved vehicle the pending one is a change,
  // without one it is the driver's first vehicle.
  const withActive = active !== null;

  return (
    <View style={styles.page} testID="vehicle-page">
      <Card style={styles.card}>
        <View style={styles.titleRow}>
          <Icon name="car-sport" size={26} color={palette.accent} />
          <View style={styles.titleText}>
            <Text style={styles.title}>{T.currentTitle}</Text>
            <Text style={styles.subtitle}>{active ? T.currentAuthorised : T.currentAwaiting}</Text>
          </View>
        </View>
        {active ? (
          <>
            <Text style={styles.vehicleName}>{`${active.brand} ${active.model}`}</Text>
            <Text style={styles.body}>{activeVehicleDetails(active)}</Text>
            <View style={styles.pill}>
              <StatusPill status="approved" />
            </View>
          </>
        ) : (
          <Text style={styles.body}>{T.currentEmpty}</Text>
        )}
      </Card>

      {card === 'review' && pending ? (
        <Card style={styles.card} testID="vehicle-under-review">
          <Text style={styles.title}>
            {withActive ? T.pendingChangeTitle : T.pendingFirstTitle}
          </Text>
          <Text style={styles.body}>{withActive ? T.pendingChangeText : T.pendingFirstText}</Text>
          <Text style={styles.vehicleName}>{`${pending.brand} ${pending.model}`}</Text>
          <Text style={styles.body}>{pendingVehicleDetails(pending)}</Text>
          <View style={styles.pill}>
            <StatusPill status="pending" />
          </View>
          <Text style={styles.body}>{withActive ? T.pendingChangeDocs : T.pendingFirstDocs}</Text>
          <Button
            label={withActive ? T.pendingChangeButton : T.pendingFirstButton}
            onPress={onDocuments}
          />
        </Card>
      ) : null}
      {card === 'request' ? (
        <ChangeRequestCard
          profile={profile}
          onSubmit={onSubmit}
          catalog={catalog}
          catalogError={catalogError}
        />
      ) : null}
      {card === 'locked' ? (
        <Card style={styles.card}>
          <Text style={styles.title}>{T.lockedTitle}</Text>
          <Text style={styles.body}>{T.lockedText}</Text>
          <Button label={T.lockedButton} variant="outline" onPress={onDocuments} />
        </Card>
      ) : null}

      <CategoryVehicles onVehicleChanged={onRefresh} />

      {profile.vehicleHistory.length > 1 ? (
        <Card style={styles.card}>
          <Text style={styles.title}>{T.historyTitle}</Text>
          {profile.vehicleHistory.map((entry) => (
            <View key={entry.id} style={styles.historyRow}>
              <Text style={styles.historyName}>{`${entry.brand} ${entry.model}`}</Text>
              <Text style={styles.body}>
                {entry.plate + T.separator + vehicleHistoryLabel(entry.status)}
              </Text>
            </View>
          ))}
        </Card>
      ) : null}
    </View>
  );
}
