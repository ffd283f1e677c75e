// The second registration step: the CPF and the driving licence's number and expiry.
import { Text, View } from 'react-native';

import { formatBrazilianDate, formatCpf, onlyDigits } from '../ui/format/brazil';
import { Field } from '../ui/kit/Field';
import { useThemeStyles } from '../ui/theme/appearance';
import { CNH_DIGITS, CPF_MASKED_MAX_LENGTH, LICENSE_EXPIRY_MAX_LENGTH } from './constants';
import { InfoLine, type RegistrationStepProps } from './RegistrationParts';
import { buildRegistrationStyles as buildStyles } from './registrationStyles';

/**
 * The typed text is reshaped before it is stored, so the form holds the masked CPF and date, not
 * the raw input. The licence number is cut to `CNH_DIGITS` again after `onlyDigits`, which keeps
 * the stored value within 11 characters whatever the input box lets through. Each handler passes
 * one key to `edit`, and the fields of the other steps stay as they were.
 */
export function RegistrationLicenceStep({ form, edit, locked }: RegistrationStepProps) {
  const styles = useThemeStyles(buildStyles);
  // The length limits count the separators: a CPF has 11 digits plus two dots and a hyphen, 14 in
  // all, and a date has 8 digits plus two slashes, 10 in all. A change to a mask needs its limit
  // changed too.
  return (
    <>
      <Field
        variant="signup"
        label="CPF"
        placeholder="000.000.000-00"
        testID="driver-register-cpf"
        keyboardType="numeric"
        maxLength={CPF_MASKED_MAX_LENGTH}
        editable={!locked}
        value={form.cpf}
        onChangeText={(text) => edit({ cpf: formatCpf(text) })}
      />
      <Field
        variant="signup"
        label="Número da CNH"
        placeholder="11 números"
        testID="driver-register-cnh"
        keyboardType="numeric"
        maxLength={CNH_DIGITS}
        editable={!locked}
        value={form.cnh}
        onChangeText={(text) => edit({ cnh: onlyDigits(text).slice(0, CNH_DIGITS) })}
      />
      <View>
        <Field
          variant="signup"
          label="Validade da CNH"
          placeholder="DD/MM/AAAA"
          testID="driver-register-license-expiry"
          keyboardType="number-pad"
          maxLength={LICENSE_EXPIRY_MAX_LENGTH}
          editable={!locked}
          value={form.licenseExpiry}
          onChangeText={(text) => edit({ licenseExpiry: formatBrazilianDate(text) })}
        />
        <Text style={styles.hint}>Dia, mês e ano. Exemplo: 31/12/2029.</Text>
      </View>
      <InfoLine text="Depois do cadastro, você poderá fotografar ou anexar sua CNH e o CRLV." />
    </>
  );
}
