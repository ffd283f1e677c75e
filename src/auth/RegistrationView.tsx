// The three registration steps of a new driver: account, driving licence and vehicle. The
// values live in `Auth`; this view draws the current step and applies each field's edit rule.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, type Dispatch, type SetStateAction } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { VehicleCatalog } from '../api';
import {
  formatBrazilianDate,
  formatCpf,
  formatRegistrationPhone,
  onlyDigits,
} from '../ui/format/brazil';
import { Button } from '../ui/kit/Button';
import type { IconName } from '../ui/kit/icons';
import { Logo } from '../ui/kit/Logo';
import { VehicleAutocomplete } from '../ui/kit/VehicleAutocomplete';
import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import { layout, type Palette } from '../ui/theme/palettes';
import {
  CNH_DIGITS,
  CPF_MASKED_MAX_LENGTH,
  LICENSE_EXPIRY_MAX_LENGTH,
  PASSWORD_MAX_LENGTH,
  PHONE_MAX_LENGTH,
  PLATE_MAX_LENGTH,
  REFERRAL_CODE_LENGTH,
  REGISTRATION_STEP_COUNT,
  VEHICLE_VERSION_MAX_LENGTH,
  VEHICLE_YEAR_MAX_LENGTH,
} from './constants';
import { RegistrationField } from './RegistrationField';
import {
  isMotorcycle,
  passwordConfirmationState,
  passwordMeetsMinimum,
  pickBrandSuggestion,
  selectVehicleType,
  typeBrand,
  type RegistrationFields,
  type RegistrationStep,
} from './rules';
import {
  brandSuggestions,
  colorSuggestions,
  isCatalogBrand,
  isMotorcycleChoiceOpen,
  modelSuggestions,
} from '../vehicles/catalog';

export interface RegistrationViewProps {
  step: RegistrationStep;
  form: RegistrationFields;
  onChangeForm: Dispatch<SetStateAction<RegistrationFields>>;
  confirmation: string;
  onChangeConfirmation: (text: string) => void;
  catalog: VehicleCatalog | null;
  sending: boolean;
  error: string;
  onContinue: () => void;
  onBack: () => void;
  onSignIn: () => void;
}

const STEP_NAMES = ['Conta', 'Habilitação', 'Veículo'] as const;

const STEP_HEADS: readonly { eyebrow: string; title: string; text: string }[] = [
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

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: palette.bg },
    content: { padding: 20, paddingBottom: 36, gap: 18 },
    bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    round: {
      width: 44,
      height: 44,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.surfaceRaised,
    },
    dim: { opacity: 0.5 },
    banner: {
      borderRadius: layout.radius.card,
      backgroundColor: palette.hero,
      borderWidth: 1,
      borderColor: palette.border,
      padding: 20,
      gap: 8,
    },
    bannerEyebrow: { color: palette.accent, fontSize: 12, fontWeight: '900', letterSpacing: 2 },
    bannerTitle: { color: palette.text, fontSize: 26, fontWeight: '900' },
    bannerText: { color: palette.muted, fontSize: 15, lineHeight: 21 },
    bannerRule: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: palette.border,
      paddingTop: 10,
      marginTop: 4,
    },
    bannerFoot: { color: palette.muted, fontSize: 13 },
    steps: { flexDirection: 'row', gap: 10 },
    stepItem: { flex: 1, gap: 6 },
    stepBar: { height: 4, borderRadius: 2 },
    stepRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    stepCircle: {
      width: 22,
      height: 22,
      borderRadius: 11,
      alignItems: 'center',
      justifyContent: 'center',
    },
    stepNumber: { fontSize: 12, fontWeight: '800' },
    stepName: { color: palette.text, fontSize: 13 },
    panel: {
      borderRadius: layout.radius.card,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.surface,
      padding: 18,
      gap: 14,
    },
    eyebrow: { color: palette.accent, fontSize: 12, fontWeight: '900', letterSpacing: 1.5 },
    title: { color: palette.text, fontSize: 22, fontWeight: '900' },
    text: { color: palette.muted, fontSize: 14, lineHeight: 20 },
    hint: { color: palette.muted, fontSize: 12, lineHeight: 17, marginTop: 6 },
    markRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
    info: {
      flexDirection: 'row',
      gap: 8,
      borderRadius: 12,
      backgroundColor: palette.surfaceRaised,
      padding: 12,
    },
    infoText: { flex: 1, color: palette.text, fontSize: 13, lineHeight: 19 },
    typeRow: { flexDirection: 'row', gap: 10 },
    typeButton: { flex: 1 },
    pair: { flexDirection: 'row', gap: 12 },
    // minWidth 0: side by side, each field shrinks to its half instead of its input's own width.
    half: { flex: 1, minWidth: 0 },
    errorBox: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: 8,
      borderRadius: 12,
      backgroundColor: palette.dangerBg,
      padding: 12,
    },
    errorText: { flex: 1, color: palette.danger, fontSize: 14, lineHeight: 20 },
    next: { color: palette.muted, fontSize: 13, textAlign: 'center' },
    signIn: { color: palette.text, fontSize: 15, textAlign: 'center', paddingVertical: 6 },
    signInAccent: { color: palette.accent, fontWeight: '800' },
    foot: { color: palette.muted, fontSize: 12, textAlign: 'center' },
  });

function InfoLine({ text }: { text: string }) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  return (
    <View style={styles.info}>
      <Ionicons name="information-circle-outline" size={18} color={palette.accent} />
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

function StepIndicator({ step }: { step: RegistrationStep }) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  return (
    <View
      style={styles.steps}
      accessible
      accessibilityLabel={`Etapa ${step + 1} de ${REGISTRATION_STEP_COUNT}`}
    >
      {STEP_NAMES.map((name, index) => {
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
                  <Ionicons name="checkmark" size={14} color={palette.onPrimary} />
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
  const scroll = useRef<ScrollView>(null);

  // Every step change starts at the top of the form.
  useEffect(() => {
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [step]);

  const edit = (changes: Partial<RegistrationFields>) =>
    onChangeForm((current) => ({ ...current, ...changes }));
  const locked = sending;
  const head = STEP_HEADS[step];
  const motorcycle = isMotorcycle(form);
  const confirmationState = passwordConfirmationState(form.password, confirmation);
  const backIcon: IconName = 'chevron-back';

  return (
    <ScrollView
      ref={scroll}
      style={styles.root}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    >
      <View style={styles.bar}>
        <Pressable
          testID="driver-register-back"
          accessibilityRole="button"
          accessibilityLabel={step === 0 ? 'Voltar ao login' : 'Voltar à etapa anterior'}
          accessibilityState={{ disabled: sending }}
          disabled={sending}
          onPress={onBack}
          style={[styles.round, sending && styles.dim]}
        >
          <Ionicons name={backIcon} size={22} color={palette.text} />
        </Pressable>
        <Logo small />
        <View style={styles.round}>
          <Ionicons name="person-add-outline" size={20} color={palette.accent} />
        </View>
      </View>

      <View style={styles.banner}>
        <Text style={styles.bannerEyebrow}>CADASTRO DE DOZEZEZEV</Text>
        <Text style={styles.bannerTitle} accessibilityRole="header">
          Vamos dirigir juntos.
        </Text>
        <Text style={styles.bannerText}>
          Crie sua conta e prepare-se para o próximo caminho com a Korvel.
        </Text>
        <View style={styles.bannerRule}>
          <Ionicons name="shield-checkmark-outline" size={16} color={palette.accent} />
          <Text style={styles.bannerFoot}>Cadastro gratuito · Sujeito à aprovação</Text>
        </View>
      </View>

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
          <>
            <View>
              <RegistrationField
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
                Recebeu um convite? Confira o código. O vínculo será salvo ao concluir seu cadastro.
                Esta indicação recompensa apenas quem convidou.
              </Text>
            </View>
            <RegistrationField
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
            <RegistrationField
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
            <RegistrationField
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
              <RegistrationField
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
                <Ionicons
                  name={
                    passwordMeetsMinimum(form.password) ? 'checkmark-circle' : 'ellipse-outline'
                  }
                  size={16}
                  color={passwordMeetsMinimum(form.password) ? palette.primary : palette.muted}
                />
                <Text style={styles.text}>Use de 10 a 128 caracteres.</Text>
              </View>
            </View>
            <View>
              <RegistrationField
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
        ) : null}

        {step === 1 ? (
          <>
            <RegistrationField
              label="CPF"
              placeholder="000.000.000-00"
              testID="driver-register-cpf"
              keyboardType="numeric"
              maxLength={CPF_MASKED_MAX_LENGTH}
              editable={!locked}
              value={form.cpf}
              onChangeText={(text) => edit({ cpf: formatCpf(text) })}
            />
            <RegistrationField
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
              <RegistrationField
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
        ) : null}

        {step === 2 ? (
          <>
            <View style={{ gap: 8 }}>
              <Text style={styles.stepName}>Tipo de veículo</Text>
              <View style={styles.typeRow}>
                <View style={styles.typeButton}>
                  <Button
                    testID="driver-register-type-car"
                    label="Automóvel"
                    variant={motorcycle ? 'outline' : 'primary'}
                    disabled={sending}
                    onPress={() => onChangeForm((current) => selectVehicleType(current, 'car'))}
                  />
                </View>
                {isMotorcycleChoiceOpen(catalog) ? (
                  <View style={styles.typeButton}>
                    <Button
                      testID="driver-register-type-motorcycle"
                      label="Motocicleta"
                      variant={motorcycle ? 'primary' : 'outline'}
                      disabled={sending}
                      onPress={() =>
                        onChangeForm((current) => selectVehicleType(current, 'motorcycle'))
                      }
                    />
                  </View>
                ) : null}
              </View>
            </View>

            {motorcycle ? (
              <>
                <InfoLine text="O cadastro depende de análise documental e de autorização específica para motocicletas." />
                <RegistrationField
                  label="Fabricante da motocicleta"
                  testID="driver-register-moto-brand"
                  autoCapitalize="words"
                  value={form.brand}
                  onChangeText={(brand) => edit({ brand })}
                />
                <RegistrationField
                  label="Modelo da motocicleta"
                  testID="driver-register-moto-model"
                  autoCapitalize="words"
                  value={form.model}
                  onChangeText={(model) => edit({ model })}
                />
                <RegistrationField
                  label="Cilindrada"
                  testID="driver-register-engine"
                  keyboardType="numeric"
                  value={form.engineCc ?? ''}
                  onChangeText={(engineCc) => edit({ engineCc })}
                />
                <RegistrationField
                  label="Registro ou autorização"
                  testID="driver-register-registration"
                  value={form.registration ?? ''}
                  onChangeText={(registration) => edit({ registration })}
                />
                <RegistrationField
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
                  onPick={(option) =>
                    onChangeForm((current) => pickBrandSuggestion(current, option))
                  }
                  disabled={sending}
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
                  disabled={sending || !isCatalogBrand(catalog, form.brand)}
                />
              </>
            )}

            <RegistrationField
              label="Versão (opcional)"
              placeholder="Ex.: MSI 1.6, LTZ, EX"
              testID="driver-register-version"
              maxLength={VEHICLE_VERSION_MAX_LENGTH}
              editable={!locked}
              value={form.version}
              onChangeText={(version) => edit({ version })}
            />
            <View style={styles.pair}>
              <RegistrationField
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
              <RegistrationField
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
              disabled={sending}
            />
            <InfoLine text="A elegibilidade do veículo será definida pela equipe Korvel após a análise do cadastro." />
          </>
        ) : null}
      </View>

      {error ? (
        <View
          style={styles.errorBox}
          accessible
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          <Ionicons name="alert-circle-outline" size={18} color={palette.danger} />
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
