// The pieces around the registration steps: the heading banner, the step indicator and the
// information line the steps share, and what every step component is given.
import type { Dispatch, SetStateAction } from 'react';
import { Text, View } from 'react-native';

import { Icon } from '../ui/kit/Icon';
import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import { REGISTRATION_STEP_COUNT } from './constants';
import { buildRegistrationStyles as buildStyles } from './registrationStyles';
import type { RegistrationFields, RegistrationStep } from './rules';

/** What every step of the form is given: the values, their edit and whether they are locked. */
export interface RegistrationStepProps {
  /**
   * One object spans the steps: the licence step reads `cpf` from it and the vehicle step `plate`.
   */
  form: RegistrationFields;
  /** Sets the given fields, keeping the others. */
  edit: (changes: Partial<RegistrationFields>) => void;
  /**
   * The form's own state setter, for changes worked out from the current values. The vehicle step
   * gives it updaters such as `typeBrand`, where `edit` can do no more than overwrite the named
   * fields.
   */
  onChangeForm: Dispatch<SetStateAction<RegistrationFields>>;
  /** True while the registration is being sent. */
  locked: boolean;
}

/**
 * The position of a name is its step number, counted from 0. The names also serve as React keys,
 * so they must differ, and there must be as many as `REGISTRATION_STEP_COUNT` says.
 */
const STEP_NAMES = ['Conta', 'Habilitação', 'Veículo'] as const;

/**
 * Indexed by the step, so the order must match `STEP_NAMES`. The step number and the total are
 * written into each eyebrow text and don't follow `REGISTRATION_STEP_COUNT`; adding a step means
 * editing these texts as well.
 */
export const STEP_HEADS: readonly { eyebrow: string; title: string; text: string }[] = [
  {
    eyebrow: 'ETAPA 1 DE 3 · DADOS PESSOAIS',
    title: 'Sua conta',
    text: 'Preencha seus dados para começar.',
  },
  {
    eyebrow: 'ETAPA 2 DE 3 · HABILITAÇÃO',
    title: 'Sua habilitação',
    text: 'Informe os dados da sua documentação.',
  },
  {
    eyebrow: 'ETAPA 3 DE 3 · VEÍCULO',
    title: 'Seu veículo',
    text: 'Conte um pouco sobre o carro que você dirige.',
  },
];

/**
 * The licence and vehicle steps both draw their notes with this, so a change here shows in both.
 */
export function InfoLine({ text }: { text: string }) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  return (
    <View style={styles.info}>
      <Icon name="information-circle-outline" size={18} color={palette.accent} />
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

/**
 * `step` counts from 0 and the spoken label from 1: step 1 is read as "Etapa 2 de 3". Because the
 * outer view is `accessible`, a screen reader takes the whole row as one element with that label
 * instead of reading the circles and names one by one.
 */
export function StepIndicator({ step }: { step: RegistrationStep }) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  return (
    <View
      style={styles.steps}
      accessible
      accessibilityLabel={`Etapa ${step + 1} de ${REGISTRATION_STEP_COUNT}`}
    >
      {STEP_NAMES.map((name, index) => {
        // At step 1 the first item is reached and done, so it shows the check mark; the second is
        // reached and current, so it shows a 2 and a heavier name; the third is none of these and
        // shows a dimmed 3.
        const reached = index <= step;
        const done = index < step;
        const current = index === step;
        return (
          <View key={name} style={styles.stepItem}>
            <View
              style={[
                styles.stepBar,
                { backgroundColor: reached ? palette.primary : palette.border },
              ]}
            />
            <View style={styles.stepRow}>
              <View
                style={[
                  styles.stepCircle,
                  { backgroundColor: reached ? palette.primary : palette.surfaceRaised },
                  !reached && styles.dim,
                ]}
              >
                {done ? (
                  <Icon name="checkmark" size={14} color={palette.onPrimary} />
                ) : (
                  <Text
                    style={[
                      styles.stepNumber,
                      { color: reached ? palette.onPrimary : palette.muted },
                    ]}
                  >
                    {index + 1}
                  </Text>
                )}
              </View>
              <Text style={[styles.stepName, current && { fontWeight: '900' }]}>{name}</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Takes no step, so it stays the same while the panel below it changes. Its title has the header
 * role, as the step title in `RegistrationView` does, which lets a screen reader jump between the
 * two.
 */
export function RegistrationBanner() {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  return (
    <View style={styles.banner}>
      <Text style={styles.bannerEyebrow}>CADASTRO DE DOZEZEZEV</Text>
      <Text style={styles.bannerTitle} accessibilityRole="header">
        Vamos dirigir juntos.
      </Text>
      <Text style={styles.bannerText}>
        Crie sua conta e prepare-se para o próximo caminho com a Korvel.
      </Text>
      <View style={styles.bannerRule}>
        <Icon name="shield-checkmark-outline" size={16} color={palette.accent} />
        <Text style={styles.bannerFoot}>Cadastro gratuito · Sujeito à aprovação</Text>
      </View>
    </View>
  );
}
