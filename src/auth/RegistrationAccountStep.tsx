// The first registration step: the invitation code, the driver's name and contacts and the
// password with its confirmation.
import { Text, View } from 'react-native';

import { formatRegistrationPhone } from '../ui/format/brazil';
import { Field } from '../ui/kit/Field';
import { Icon } from '../ui/kit/Icon';
import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import { PASSWORD_MAX_LENGTH, PHONE_MAX_LENGTH, REFERRAL_CODE_LENGTH } from './constants';
import type { RegistrationStepProps } from './RegistrationParts';
import { buildRegistrationStyles as buildStyles } from './registrationStyles';
import { passwordConfirmationState, passwordMeetsMinimum } from './rules';

/**
 * Adds the repeated password to the common step props. It travels separately because it is not a
 * field of the form and is not changed through edit.
 */
export interface RegistrationAccountStepProps extends RegistrationStepProps {
  confirmation: string;
  /**
   * Gets the raw text of the confirmation field; the caller keeps it and passes it back as
   * confirmation.
   */
  onChangeConfirmation: (text: string) => void;
}

/**
 * Keeps no state of its own: the values come from the props, and a change goes to edit as an
 * object holding just the changed field. The referral code is upper-cased and the phone formatted
 * on the way in, so the form holds 'AB12' after 'ab12' is typed. A missing referral code is shown
 * as an empty string, which keeps its input controlled. While locked is true, none of the inputs
 * can be edited.
 */
export function RegistrationAccountStep({
  form,
  edit,
  locked,
  confirmation,
  onChangeConfirmation,
}: RegistrationAccountStepProps) {
  // Needed beside the styles for colours that depend on what was typed: the mark under the
  // password and the text under the confirmation are primary when the rule is met and muted when
  // it is not.
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  // Worked out at each render from both values, so editing the first password later also updates
  // the hint. 'empty' hides the hint, 'match' confirms, and anything else asks for equal
  // passwords. The hint only informs; nothing in this step stops the driver from going on.
  const confirmationState = passwordConfirmationState(form.password, confirmation);
  // A fragment, so the fields become direct children of the caller's layout, which decides the
  // space between them. The inner views keep a field together with its own hint. The mark under
  // the password tests the minimum length alone; the upper limit is held by the input's maxLength.
  return (
    <>
      <View>
        <Field
          variant="signup"
          label="Código de indicação (opcional)"
          placeholder="16 caracteres do convite"
          testID="driver-register-referral"
          icon="gift-outline"
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={REFERRAL_CODE_LENGTH}
          editable={!locked}
          value={form.referralCode ?? ''}
          onChangeText={(text) => edit({ referralCode: text.toUpperCase() })}
        />
        <Text style={styles.hint}>
          Recebeu um convite? Confira o código. O vínculo será salvo ao concluir seu cadastro. Esta
          indicação recompensa apenas quem convidou.
        </Text>
      </View>
      <Field
        variant="signup"
        label="Nome completo"
        placeholder="Seu nome e sobrenome"
        testID="driver-register-name"
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        editable={!locked}
        value={form.name}
        onChangeText={(name) => edit({ name })}
      />
      <Field
        variant="signup"
        label="E-mail"
        placeholder="voce@exemplo.com"
        testID="driver-register-email"
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        autoCorrect={false}
        editable={!locked}
        value={form.email}
        onChangeText={(email) => edit({ email })}
      />
      <Field
        variant="signup"
        label="Celular"
        placeholder="(71) 99999-9999"
        testID="driver-register-phone"
        keyboardType="phone-pad"
        autoComplete="tel-national"
        textContentType="telephoneNumber"
        maxLength={PHONE_MAX_LENGTH}
        editable={!locked}
        value={form.phone}
        onChangeText={(text) => edit({ phone: formatRegistrationPhone(text) })}
      />
      <View>
        <Field
          variant="signup"
          label="Crie uma senha"
          placeholder="Pelo menos 10 caracteres"
          testID="driver-register-password"
          secureTextEntry
          maxLength={PASSWORD_MAX_LENGTH}
          autoComplete="new-password"
          textContentType="newPassword"
          autoCorrect={false}
          editable={!locked}
          value={form.password}
          onChangeText={(password) => edit({ password })}
        />
        <View style={styles.markRow}>
          <Icon
            name={passwordMeetsMinimum(form.password) ? 'checkmark-circle' : 'ellipse-outline'}
            size={16}
            color={passwordMeetsMinimum(form.password) ? palette.primary : palette.muted}
          />
          <Text style={styles.text}>Use de 10 a 128 caracteres.</Text>
        </View>
      </View>
      <View>
        <Field
          variant="signup"
          label="Confirme a senha"
          placeholder="Digite a senha novamente"
          testID="driver-register-confirmation"
          secureTextEntry
          maxLength={PASSWORD_MAX_LENGTH}
          autoComplete="new-password"
          textContentType="newPassword"
          editable={!locked}
          value={confirmation}
          onChangeText={onChangeConfirmation}
        />
        {confirmationState !== 'empty' ? (
          <Text
            style={[
              styles.hint,
              { color: confirmationState === 'match' ? palette.primary : palette.muted },
            ]}
          >
            {confirmationState === 'match'
              ? 'As senhas coincidem.'
              : 'As senhas precisam ser iguais.'}
          </Text>
        ) : null}
      </View>
    </>
  );
}
