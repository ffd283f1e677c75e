// The third registration step: the vehicle type, then a car from the catalogue or a
// motorcycle described by hand, its version, year, plate and colour.
import { Text, View } from 'react-native';

import type { VehicleCatalog } from '../api';
import { Button } from '../ui/kit/Button';
import { Field } from '../ui/kit/Field';
import { VehicleAutocomplete } from '../ui/kit/VehicleAutocomplete';
import { useThemeStyles } from '../ui/theme/appearance';
import {
  brandSuggestions,
  colorSuggestions,
  isCatalogBrand,
  isMotorcycleChoiceOpen,
  modelSuggestions,
} from '../vehicles/catalog';
import { PLATE_MAX_LENGTH, VEHICLE_VERSION_MAX_LENGTH, VEHICLE_YEAR_MAX_LENGTH } from './constants';
import { InfoLine, type RegistrationStepProps } from './RegistrationParts';
import { buildRegistrationStyles as buildStyles } from './registrationStyles';
import { isMotorcycle, pickBrandSuggestion, selectVehicleType, typeBrand } from './rules';

export interface RegistrationVehicleStepProps extends RegistrationStepProps {
  /**
   * May be null. It goes unchecked to the catalogue helpers (`isMotorcycleChoiceOpen`,
   * `brandSuggestions`, `modelSuggestions`, `colorSuggestions` and `isCatalogBrand`), so each of
   * them has to accept null.
   */
  catalog: VehicleCatalog | null;
}

/**
 * Changes take two routes. A field that stands alone goes through `edit`, which overwrites its
 * key. Choosing the vehicle type, typing a car brand and picking a brand suggestion go through
 * `onChangeForm` with a rule from `./rules`, because the result depends on the values already in
 * the form. Those rules are run on the newest form that React holds, not on the `form` of this
 * render, so two changes made before the next render both count.
 */
export function RegistrationVehicleStep({
  form,
  edit,
  onChangeForm,
  locked,
  catalog,
}: RegistrationVehicleStepProps) {
  const styles = useThemeStyles(buildStyles);
  // Worked out from the form on each render and not kept as local state, because this step is
  // unmounted whenever another one is shown; the choice is still there when the driver comes back.
  // It decides both which type button is highlighted and which group of fields is drawn. The
  // catalogue decides whether the motorcycle button is offered, but has no part in this value: a
  // form that already says motorcycle keeps the motorcycle fields.
  const motorcycle = isMotorcycle(form);
  // Both branches write the same `brand` and `model` keys, as free text for a motorcycle and with
  // suggestions for a car. The motorcycle's optional values fall back to an empty text, which
  // keeps their inputs controlled from the first render. A car's model stays disabled until
  // `isCatalogBrand` accepts the brand; its placeholder, though, changes as soon as the brand is
  // not empty. Version, year, plate and colour stand outside the branch and serve both types. The
  // plate is upper-cased in code because `autoCapitalize` is just a keyboard hint: abc1d23 is
  // stored as ABC1D23.
  return (
    <>
      <View style={{ gap: 8 }}>
        <Text style={styles.stepName}>Tipo de veículo</Text>
        <View style={styles.typeRow}>
          <View style={styles.typeButton}>
            <Button
              testID="driver-register-type-car"
              label="Automóvel"
              variant={motorcycle ? 'outline' : 'primary'}
              disabled={locked}
              onPress={() => onChangeForm((current) => selectVehicleType(current, 'car'))}
            />
          </View>
          {isMotorcycleChoiceOpen(catalog) ? (
            <View style={styles.typeButton}>
              <Button
                testID="driver-register-type-motorcycle"
                label="Motocicleta"
                variant={motorcycle ? 'primary' : 'outline'}
                disabled={locked}
                onPress={() => onChangeForm((current) => selectVehicleType(current, 'motorcycle'))}
              />
            </View>
          ) : null}
        </View>
      </View>

      {motorcycle ? (
        <>
          <InfoLine text="O cadastro depende de análise documental e de autorização específica para motocicletas." />
          <Field
            variant="signup"
            label="Fabricante da motocicleta"
            testID="driver-register-moto-brand"
            autoCapitalize="words"
            value={form.brand}
            onChangeText={(brand) => edit({ brand })}
          />
          <Field
            variant="signup"
            label="Modelo da motocicleta"
            testID="driver-register-moto-model"
            autoCapitalize="words"
            value={form.model}
            onChangeText={(model) => edit({ model })}
          />
          <Field
            variant="signup"
            label="Cilindrada"
            testID="driver-register-engine"
            keyboardType="numeric"
            value={form.engineCc ?? ''}
            onChangeText={(engineCc) => edit({ engineCc })}
          />
          <Field
            variant="signup"
            label="Registro ou autorização"
            testID="driver-register-registration"
            value={form.registration ?? ''}
            onChangeText={(registration) => edit({ registration })}
          />
          <Field
            variant="signup"
            label="Equipamentos de segurança"
            testID="driver-register-equipment"
            value={form.equipment ?? ''}
            onChangeText={(equipment) => edit({ equipment })}
          />
        </>
      ) : (
        <>
          <VehicleAutocomplete
            label="Marca do veículo"
            placeholder="Digite a marca ou o modelo (ex.: Gol)"
            testID="driver-register-brand"
            icon="car-outline"
            value={form.brand}
            options={brandSuggestions(catalog, form.brand)}
            onChange={(text) => onChangeForm((current) => typeBrand(current, text))}
            onPick={(option) => onChangeForm((current) => pickBrandSuggestion(current, option))}
            disabled={locked}
            hint="Exemplo: ao digitar Gol, escolha Volkswagen — Gol. A marca e o modelo serão preenchidos automaticamente."
          />
          <VehicleAutocomplete
            label="Modelo"
            placeholder={
              form.brand !== '' ? 'Digite ou selecione um modelo' : 'Escolha a marca primeiro'
            }
            testID="driver-register-model"
            icon="car-sport-outline"
            value={form.model}
            options={modelSuggestions(catalog, form.brand, form.model)}
            onChange={(model) => edit({ model })}
            onPick={(option) => edit({ model: option.label })}
            disabled={locked || !isCatalogBrand(catalog, form.brand)}
          />
        </>
      )}

      <Field
        variant="signup"
        label="Versão (opcional)"
        placeholder="Ex.: MSI 1.6, LTZ, EX"
        testID="driver-register-version"
        maxLength={VEHICLE_VERSION_MAX_LENGTH}
        editable={!locked}
        value={form.version}
        onChangeText={(version) => edit({ version })}
      />
      <View style={styles.pair}>
        <Field
          variant="signup"
          wrapStyle={styles.half}
          label="Ano"
          placeholder="2023"
          testID="driver-register-year"
          keyboardType="numeric"
          maxLength={VEHICLE_YEAR_MAX_LENGTH}
          editable={!locked}
          value={form.year}
          onChangeText={(year) => edit({ year })}
        />
        <Field
          variant="signup"
          wrapStyle={styles.half}
          label="Placa"
          placeholder="ABC1D23"
          testID="driver-register-plate"
          autoCapitalize="characters"
          maxLength={PLATE_MAX_LENGTH}
          editable={!locked}
          value={form.plate}
          onChangeText={(text) => edit({ plate: text.toUpperCase() })}
        />
      </View>
      <VehicleAutocomplete
        label="Cor do veículo"
        placeholder="Digite a cor (ex.: Prata)"
        testID="driver-register-color"
        icon="color-palette-outline"
        value={form.color}
        options={colorSuggestions(catalog, form.color)}
        onChange={(color) => edit({ color })}
        onPick={(option) => edit({ color: option.label })}
        disabled={locked}
      />
      <InfoLine text="A elegibilidade do veículo será definida pela equipe Korvel após a análise do cadastro." />
    </>
  );
}
