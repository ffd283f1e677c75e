// The three registration steps of a new driver: account, driving licence and vehicle. The
// values live in `Auth`; this view draws the current step and applies each field's edit rule.
import { type Dispatch, type SetStateAction, useEffect, useRef } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { VehicleCatalog } from '../api';
import { Button } from '../ui/kit/Button';
import { Icon } from '../ui/kit/Icon';
import { IconButton } from '../ui/kit/IconButton';
import { Logo } from '../ui/kit/Logo';
import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import { RegistrationAccountStep } from './RegistrationAccountStep';
import { RegistrationLicenceStep } from './RegistrationLicenceStep';
import { RegistrationBanner, STEP_HEADS, StepIndicator } from './RegistrationParts';
import { buildRegistrationStyles as buildStyles } from './registrationStyles';
import { RegistrationVehicleStep } from './RegistrationVehicleStep';
import type { RegistrationFields, RegistrationStep } from './rules';

export interface RegistrationViewProps {
  step: RegistrationStep;
  form: RegistrationFields;
  onChangeForm: Dispatch<SetStateAction<RegistrationFields>>;
  /**
   * Held apart from `form` because it exists to be compared with the password; of the three steps,
   * just the account step receives it.
   */
  confirmation: string;
  onChangeConfirmation: (text: string) => void;
  /**
   * Used by the vehicle step alone and passed on as it is, null included.
   */
  catalog: VehicleCatalog | null;
  /**
   * Reaches the steps as `locked`, disables the back button and the sign-in link, and puts the
   * main button in its loading state.
   */
  sending: boolean;
  /**
   * An empty text means no error, and the alert box is then not drawn.
   */
  error: string;
  /**
   * Called by the main button on every step. This view checks nothing and never changes `step`
   * itself; the caller decides whether to show an error, move on or send.
   */
  onContinue: () => void;
  /**
   * Also called on step 0, where the button is labelled as the way back to the sign-in form, so
   * the caller has to tell the two cases apart.
   */
  onBack: () => void;
  onSignIn: () => void;
}

export function RegistrationView({
  step,
  form,
  onChangeForm,
  confirmation,
  onChangeConfirmation,
  catalog,
  sending,
  error,
  onContinue,
  onBack,
  onSignIn,
}: RegistrationViewProps) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  // Empty until the scroll view is mounted, hence the `?.` where it is used.
  const scroll = useRef<ScrollView>(null);

  // Every step change starts at the top of the form.
  useEffect(() => {
    // The steps share one `ScrollView`, so without this a driver who pressed the button at the
    // bottom of one step would land at the bottom of the next. The jump is not animated, as the
    // content has already been replaced by then.
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [step]);

  // Merges into the newest form instead of spreading the `form` of this render: `edit({ cpf })`
  // followed at once by `edit({ cnh })` keeps both, where the second would otherwise undo the
  // first.
  const edit = (changes: Partial<RegistrationFields>) =>
    onChangeForm((current) => ({ ...current, ...changes }));
  // There is no fallback, so `STEP_HEADS` needs an entry for every value `step` can take.
  const head = STEP_HEADS[step];
  // What the three steps have in common; the account and vehicle steps get their extra props where
  // they are drawn.
  const stepProps = { form, edit, onChangeForm, locked: sending };

  // One step is mounted at a time, so anything a step kept in its own state would be lost on
  // leaving it; values that must last belong in `form` or `confirmation`. With
  // `keyboardShouldPersistTaps="handled"` a tap on a button or suggestion acts at once while the
  // keyboard is open, instead of being spent on closing it.
  return (
    <ScrollView
      ref={scroll}
      style={styles.root}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    >
      <View style={styles.bar}>
        <IconButton
          testID="driver-register-back"
          icon="chevron-back"
          label={step === 0 ? 'Voltar ao login' : 'Voltar à etapa anterior'}
          disabled={sending}
          onPress={onBack}
          style={[styles.round, sending && styles.dim]}
          color={palette.text}
        />
        <Logo small />
        <View style={styles.round}>
          <Icon name="person-add-outline" size={20} color={palette.accent} />
        </View>
      </View>

      <RegistrationBanner />

      <StepIndicator step={step} />

      <View style={styles.panel}>
        <View style={{ gap: 4 }}>
          <Text style={styles.eyebrow}>{head.eyebrow}</Text>
          <Text style={styles.title} accessibilityRole="header">
            {head.title}
          </Text>
          <Text style={styles.text}>{head.text}</Text>
        </View>

        {step === 0 ? (
          <RegistrationAccountStep
            {...stepProps}
            confirmation={confirmation}
            onChangeConfirmation={onChangeConfirmation}
          />
        ) : null}
        {step === 1 ? <RegistrationLicenceStep {...stepProps} /> : null}
        {step === 2 ? <RegistrationVehicleStep {...stepProps} catalog={catalog} /> : null}
      </View>

      {error ? (
        <View
          style={styles.errorBox}
          accessible
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          <Icon name="alert-circle-outline" size={18} color={palette.danger} />
          <Text style={styles.errorText}>{error}</Text>
        </View>
      ) : null}

      <Button
        testID="driver-register-continue"
        label={step === 2 ? 'Enviar cadastro para análise' : 'Continuar'}
        icon="arrow-forward"
        loading={sending}
        onPress={onContinue}
      />
      <Text style={styles.next}>
        {step === 0
          ? 'Próximo: sua habilitação'
          : step === 1
            ? 'Próximo: seu veículo'
            : 'Você poderá acompanhar a análise pelo aplicativo.'}
      </Text>

      <Pressable
        testID="driver-register-sign-in"
        accessibilityRole="button"
        accessibilityLabel="Já tem uma conta? Entrar"
        accessibilityState={{ disabled: sending }}
        disabled={sending}
        onPress={onSignIn}
      >
        <Text style={[styles.signIn, sending && styles.dim]}>
          Já tem uma conta? <Text style={styles.signInAccent}>Entrar</Text>
        </Text>
      </Pressable>
      <Text style={styles.foot}>Seus dados e documentos serão usados na análise do cadastro.</Text>
    </ScrollView>
  );
}
