/*
 * Pins down the rules of sign-in, password recovery and registration, plus the vehicle suggestions
 * they lean on, by calling pure functions with plain values and an explicit clock. The
 * registration cases share one passing form and one small catalogue; a helper overlays the change
 * under test and returns the step's outcome, so a case states only what departs from a form that
 * passes. Some expected texts are written out in Portuguese and others come from the constants, so
 * rewording a message can break the written-out ones.
 */
import {
  brandSuggestions,
  catalogAfterFailure,
  colorSuggestions,
  isCatalogBrand,
  isMotorcycleChoiceOpen,
  modelSuggestions,
  type VehicleCatalogFields,
} from '../vehicles/catalog';
import { registrationMessages as texts } from './constants';
import {
  applyCatalogRefresh,
  buildRegistrationForm,
  checkPasswordReset,
  checkRecoveryRequest,
  emptyRegistrationForm,
  isRecoveryResendDue,
  loginIdentifier,
  nextRecoveryResendAt,
  normalizeRecoveryCode,
  passwordConfirmationState,
  passwordMeetsMinimum,
  pickBrandSuggestion,
  recoveryResendControl,
  referralCodeError,
  type RegistrationFields,
  type RegistrationStep,
  registrationStepOutcome,
  remainingRecoveryResendSeconds,
  selectVehicleType,
  typeBrand,
} from './rules';

describe('login identifier', () => {
  it('is sent trimmed, e-mail or phone alike', () => {
    expect(loginIdentifier('  Ana@Example.com ')).toBe('Ana@Example.com');
    expect(loginIdentifier(' (71) 99999-9999\n')).toBe('(71) 99999-9999');
  });
});

describe('checkRecoveryRequest', () => {
  it.each([
    ['  Ana.Souza@Example.COM ', 'ana.souza@example.com'],
    ['a@b.c', 'a@b.c'],
    ['ana@mail.example.com', 'ana@mail.example.com'],
  ])('sends %j as %j', (identifier, email) => {
    expect(checkRecoveryRequest(identifier)).toEqual({ ok: true, value: email });
  });

  // An inner blank, a second at sign or an empty part around the dot breaks the shape. The phone
  // number would do for the login but not here, because the recovery code goes to an e-mail
  // address.
  it.each([
    'ana@example',
    'ana souza@example.com',
    '@example.com',
    'ana@.com',
    'ana@example.',
    'a@@b.com',
    '71999999999',
    '',
  ])('refuses %j', (identifier) => {
    expect(checkRecoveryRequest(identifier)).toEqual({
      ok: false,
      error: 'Informe o e-mail cadastrado para receber o código.',
    });
  });
});

/**
 * 10 + 30 + 3 = 43 characters, with mixed case, hyphens and underscores, so handling it like a
 * short code (hyphens dropped, letters raised) would visibly damage it.
 */
const TOKEN = 'aB3_-xYz09' + 'Q'.repeat(30) + 'k-_';

describe('normalizeRecoveryCode', () => {
  // The token form is tried first, on the trimmed text, and returned unchanged. Only when it does
  // not fit are blanks and hyphens removed: "aBcD\tEfGh\nJkMn" shrinks from 14 characters to 12
  // and is then upper-cased.
  it.each([
    ['ABCD-EFGH-JKMN', 'ABCDEFGHJKMN'],
    ['abcd efgh jkmn', 'ABCDEFGHJKMN'],
    ['  abcd-efgh-jkmn  ', 'ABCDEFGHJKMN'],
    ['aBcD\tEfGh\nJkMn', 'ABCDEFGHJKMN'],
    ['PQRS-TUVW-XYZ2', 'PQRSTUVWXYZ2'],
    ['3456-789a-bcde', '3456789ABCDE'],
    [TOKEN, TOKEN],
    [`  ${TOKEN} `, TOKEN],
  ])('%j gives %j', (typed, code) => {
    // Checks the fixture before the rule, so a token edited to another length fails here with a
    // clear cause.
    expect(TOKEN).toHaveLength(43);
    expect(normalizeRecoveryCode(typed)).toBe(code);
  });

  // Covers 11 and 13 characters, the four excluded look-alikes I, O, 0 and 1, and separators that
  // are not stripped (underscore, long dash). The "ß" must be refused before upper-casing, which
  // would turn it into "SS" and lengthen the code to 13. The token variants have 42 and 44
  // characters, or 43 with a foreign sign.
  it.each([
    'ABCD-EFGH-JKM',
    'ABCD-EFGH-JKMNP',
    'ABCD-EFGH-JKMI',
    'ABCD-EFGH-JKMO',
    'ABCD-EFGH-JKM0',
    'ABCD-EFGH-JKM1',
    'ABCD_EFGH_JKMN',
    'ABCD—EFGH—JKMN',
    'ABCDEFGHJKMß',
    TOKEN.slice(1),
    TOKEN + 'a',
    TOKEN.slice(1) + '!',
    '',
  ])('refuses %j', (typed) => {
    expect(normalizeRecoveryCode(typed)).toBeNull();
  });
});

describe('checkPasswordReset', () => {
  const code = 'abcd-efgh-jkmn';
  const ten = 'a'.repeat(10);

  // The rows fix the order code, length, confirmation: "ABC" comes with a short and differing
  // password, yet the code's text is shown. The last row shows that passwords are compared
  // untrimmed, since a single trailing blank makes them differ.
  it.each([
    [
      'a code in neither form, before the length',
      'ABC',
      'curta',
      'outra',
      'Confira o código de recuperação recebido por e-mail.',
    ],
    [
      '9 characters',
      code,
      'a'.repeat(9),
      'a'.repeat(9),
      'Use uma senha entre 10 e 128 caracteres.',
    ],
    [
      '129 characters',
      code,
      'a'.repeat(129),
      'a'.repeat(129),
      'Use uma senha entre 10 e 128 caracteres.',
    ],
    [
      'a length error before the confirmation',
      code,
      'a'.repeat(9),
      'b',
      'Use uma senha entre 10 e 128 caracteres.',
    ],
    ['a differing confirmation', code, ten, ten + ' ', 'As senhas precisam ser iguais.'],
  ])('refuses %s', (_case, typedCode, password, confirmation, error) => {
    expect(checkPasswordReset(typedCode, password, confirmation)).toEqual({ ok: false, error });
  });

  it.each([10, 128])('accepts %p characters with the normalised code', (length) => {
    const password = 'x'.repeat(length);
    expect(checkPasswordReset(code, password, password)).toEqual({
      ok: true,
      value: { code: 'ABCDEFGHJKMN', password },
    });
  });
});

describe('recovery resend countdown', () => {
  const now = 1_700_000_000_000;
  // The seconds expected below rest on a wait of 60,000 ms; changing that constant means changing
  // these rows too.
  const resendAt = nextRecoveryResendAt(now);

  // Seconds are rounded up: 45,200 ms after the request 14,800 ms remain, shown as 15. With 1 ms
  // left the count is still 1, so 0 appears exactly when a press starts to count.
  it.each([
    ['right after the request', now, 60],
    ['a tenth of a second later', now + 100, 60],
    ['one second later', now + 1000, 59],
    ['back from the background 45.2 s later', now + 45_200, 15],
    ['just before the end', resendAt - 1, 1],
    ['at the end', resendAt, 0],
    ['long after', resendAt + 90_000, 0],
  ])('%s', (_case, clock, seconds) => {
    expect(remainingRecoveryResendSeconds(resendAt, clock)).toBe(seconds);
  });

  // The finite check has to come first, because Math.max(0, NaN) is NaN and would end up in the
  // label.
  it('never goes below 0 and ignores times that are not numbers', () => {
    expect(remainingRecoveryResendSeconds(0, now)).toBe(0);
    expect(remainingRecoveryResendSeconds(Number.NaN, now)).toBe(0);
    expect(remainingRecoveryResendSeconds(resendAt, Number.NaN)).toBe(0);
  });

  it('lets a press through only from the resend time on', () => {
    expect(isRecoveryResendDue(resendAt, resendAt - 1)).toBe(false);
    expect(isRecoveryResendDue(resendAt, resendAt)).toBe(true);
  });

  it('labels the control', () => {
    expect(recoveryResendControl(60)).toEqual({
      label: 'Reenviar código em 60s',
      accessibilityLabel: 'Reenviar código em 60 segundos',
      waiting: true,
    });
    expect(recoveryResendControl(0)).toEqual({
      label: 'Reenviar código',
      accessibilityLabel: 'Reenviar código',
      waiting: false,
    });
  });
});

/**
 * The order of the brands matters, as suggestions follow it. "Gol Fake" puts the same text under
 * two brands, "Citroën" carries an accent, and the nine colours are one more than a suggestion
 * list may hold.
 */
const catalog: VehicleCatalogFields = {
  brands: {
    Volkswagen: ['Gol', 'Polo', 'Virtus'],
    Fiat: ['Uno', 'Argo', 'Gol Fake'],
    Citroën: ['C3', 'C4 Cactus'],
    Chevrolet: ['Onix', 'Prisma'],
  },
  colors: ['Prata', 'Preto', 'Branco', 'Cinza', 'Vermelho', 'Azul', 'Verde', 'Bege', 'Marrom'],
  categoryRegistrationEnabled: true,
};

/**
 * Passes all three steps as it stands. The password has exactly the minimum of 10 characters, the
 * CPF has 11 digits, and the absent vehicle type is treated as a car.
 */
const filled: RegistrationFields = {
  name: 'Ana Souza',
  email: 'ana@example.com',
  password: 'segredo123',
  phone: '(71) 99999-9999',
  cpf: '111.111.111-12',
  cnh: '12345678901',
  licenseExpiry: '31/12/2029',
  brand: 'Volkswagen',
  model: 'Gol',
  version: '',
  year: '2023',
  color: 'Prata',
  plate: 'ABC1D23',
};

function outcome(
  step: RegistrationStep,
  changes: Partial<RegistrationFields> = {},
  extra: {
    /**
     * Falls back to the password of the changed form, so a case that alters the password does not
     * also trip the confirmation check.
     */
    confirmation?: string;
    /**
     * Null is a meaningful value here (no catalogue received), so only undefined selects the
     * shared catalogue; a `??` would replace the null as well.
     */
    catalog?: VehicleCatalogFields | null;
    catalogError?: string;
  } = {},
) {
  const form = { ...filled, ...changes };
  return registrationStepOutcome(step, {
    form,
    confirmation: extra.confirmation ?? form.password,
    catalog: extra.catalog === undefined ? catalog : extra.catalog,
    catalogError: extra.catalogError ?? '',
  });
}

const refused = (message: string) => ({ kind: 'error', message });

describe('referral code on every step', () => {
  // The pattern is tested on the trimmed text, so a lone blank becomes empty and is refused, while
  // a truly empty field passes. Lower case is refused here, although `codeFromReferralUrl` accepts
  // it in a link and raises it before the code is kept.
  it.each([
    [undefined, null],
    ['', null],
    ['0123456789ABCDEF', null],
    [' 0123456789ABCDEF ', null],
    ['0123456789ABCDE', texts.referralCode],
    ['0123456789ABCDEG', texts.referralCode],
    ['0123456789abcdef', texts.referralCode],
    [' ', texts.referralCode],
  ])('%j: %j', (referralCode, error) => {
    expect(referralCodeError({ referralCode })).toBe(error);
  });

  // The emptied name would make step 0 answer with the account text, so the referral text proves
  // which check runs first.
  it.each<RegistrationStep>([0, 1, 2])('stops step %p before its own checks', (step) => {
    expect(outcome(step, { referralCode: '0123456789ABCDE', name: '' })).toEqual(
      refused(texts.referralCode),
    );
  });
});

describe('step 0: account', () => {
  // The name is measured after trimming (" Al " counts as 2), but the e-mail is tested as typed,
  // so a leading blank fails. Of the phone only digits count: "(71) 9999-999" has 9.
  it.each<[string, Partial<RegistrationFields>]>([
    ['a name of 2 characters', { name: ' Al ' }],
    ['an e-mail with a blank around it', { email: ' ana@example.com' }],
    ['an e-mail without a dot after the at sign', { email: 'ana@example' }],
    ['an e-mail without an at sign', { email: 'ana.example.com' }],
    ['a phone of 9 digits', { phone: '(71) 9999-999' }],
    ['a password of 9 characters', { password: 'a'.repeat(9) }],
  ])('refuses %s', (_case, changes) => {
    expect(outcome(0, changes)).toEqual(refused(texts.accountStep));
  });

  it('reports missing data before a differing confirmation', () => {
    expect(outcome(0, { name: '' }, { confirmation: 'outra senha!' })).toEqual(
      refused(texts.accountStep),
    );
    expect(outcome(0, {}, { confirmation: 'outra senha!' })).toEqual(
      refused('As senhas precisam ser iguais.'),
    );
  });

  it.each<[string, Partial<RegistrationFields>]>([
    ['the filled form', {}],
    ['a name of 3 characters after trimming', { name: '  Ana ' }],
    ['a 10-digit phone', { phone: '(71) 3333-4444' }],
    ['a short e-mail', { email: 'a@b.c' }],
  ])('moves on with %s', (_case, changes) => {
    expect(outcome(0, changes)).toEqual({ kind: 'advance', step: 1 });
  });
});

describe('step 1: licence', () => {
  // Punctuation is dropped from the CPF before counting but not from the CNH, which must be typed
  // as 11 bare digits. "31/02/2029" has the right form and fails because February has no such day.
  it.each<[string, Partial<RegistrationFields>]>([
    ['a CPF of 10 digits', { cpf: '111.111.111-1' }],
    ['a CNH of 10 digits', { cnh: '1234567890' }],
    ['a CNH with a letter', { cnh: '1234567890a' }],
    ['a date that does not exist', { licenseExpiry: '31/02/2029' }],
    ['an incomplete date', { licenseExpiry: '31/12/20' }],
  ])('refuses %s', (_case, changes) => {
    expect(outcome(1, changes)).toEqual(refused(texts.licenceStep));
  });

  // Only the number of CPF digits is compared. A check-digit test on the device would refuse the
  // shared form and with it most cases that expect to advance or send.
  it('moves on with a CPF whose check digits are wrong', () => {
    expect(outcome(1)).toEqual({ kind: 'advance', step: 2 });
  });
});

describe('step 2: vehicle', () => {
  // "Honda" is deliberately absent from the catalogue: a motorcycle's brand and model are free
  // text of at least 2 characters after trimming.
  const motorcycle: Partial<RegistrationFields> = {
    vehicleType: 'motorcycle',
    brand: 'Honda',
    model: 'CG 160',
    engineCc: '160',
  };
  const closed = { ...catalog, categoryRegistrationEnabled: false };

  // The order is catalogue, motorcycle sign-up, brand with model and colour, then year and plate;
  // the closed case has an empty brand to show that closure wins. "constructor" exists on every
  // plain object by inheritance, so the brand must be looked up among the catalogue's own keys.
  // The colour must match exactly, for motorcycles too.
  it.each<[string, Partial<RegistrationFields>, Parameters<typeof outcome>[2], string]>([
    ['no catalogue yet', {}, { catalog: null }, texts.catalogLoading],
    ['no catalogue after a failure', {}, { catalog: null, catalogError: 'Sem rede.' }, 'Sem rede.'],
    [
      'a motorcycle while sign-up is closed',
      { ...motorcycle, brand: '' },
      { catalog: closed },
      texts.motorcycleClosed,
    ],
    ['a motorcycle brand of 1 character', { ...motorcycle, brand: ' H ' }, {}, texts.vehicleChoice],
    ['a motorcycle model of 1 character', { ...motorcycle, model: 'C' }, {}, texts.vehicleChoice],
    ['a brand not in the catalogue', { brand: 'volkswagen' }, {}, texts.vehicleChoice],
    ['a model of another brand', { model: 'Uno' }, {}, texts.vehicleChoice],
    [
      'a brand that is an object property',
      { brand: 'constructor', model: 'Gol' },
      {},
      texts.vehicleChoice,
    ],
    ['a colour in other letter case', { color: 'prata' }, {}, texts.vehicleChoice],
    [
      'a motorcycle colour not in the catalogue',
      { ...motorcycle, color: 'Rosa' },
      {},
      texts.vehicleChoice,
    ],
    ['a vehicle error before a missing year', { model: '', year: '' }, {}, texts.vehicleChoice],
    ['no year', { year: '' }, {}, texts.yearAndPlate],
    ['no plate', { plate: '' }, {}, texts.yearAndPlate],
  ])('refuses %s', (_case, changes, extra, message) => {
    expect(outcome(2, changes, extra)).toEqual(refused(message));
  });

  // Year and CNH go out as typed, and an engine size on a form without a vehicle type is passed
  // along, not stripped.
  it('sends the form with CPF and phone as digits and the licence date in ISO form', () => {
    const result = outcome(2, { referralCode: '0123456789ABCDEF', engineCc: '150' });
    expect(result).toEqual({
      kind: 'send',
      form: {
        ...filled,
        cpf: '11111111112',
        phone: '71999999999',
        licenseExpiry: '2029-12-31',
        referralCode: '0123456789ABCDEF',
        engineCc: '150',
      },
    });
  });

  // Tested with `toHaveProperty` because `toEqual` treats a property set to undefined like a
  // missing one.
  it('leaves absent fields absent and an emptied referral code empty', () => {
    const absent = outcome(2);
    expect(absent.kind === 'send' && absent.form).not.toHaveProperty('referralCode');
    expect(absent.kind === 'send' && absent.form).not.toHaveProperty('vehicleType');
    const emptied = outcome(2, { referralCode: '' });
    expect(emptied.kind === 'send' && emptied.form.referralCode).toBe('');
  });

  it('sends a motorcycle in free text while sign-up is open', () => {
    const result = outcome(2, { ...motorcycle, registration: 'AUT-1', equipment: 'capacete' });
    expect(result.kind).toBe('send');
    expect(result.kind === 'send' && result.form).toMatchObject({
      vehicleType: 'motorcycle',
      brand: 'Honda',
      model: 'CG 160',
      engineCc: '160',
    });
  });

  // The vehicle step does not look at the licence date again. The conversion in
  // `buildRegistrationForm` is the last gate: its null becomes the licence text.
  it('refuses rather than sends a licence date changed behind the steps', () => {
    expect(outcome(2, { licenseExpiry: '31/02/2029' })).toEqual(refused(texts.licenceStep));
    expect(buildRegistrationForm({ ...filled, licenseExpiry: '' })).toBeNull();
  });
});

describe('vehicle suggestions', () => {
  const labels = (list: { label: string }[]) => list.map((entry) => entry.label);

  it('offers every brand in catalogue order while nothing is typed', () => {
    expect(labels(brandSuggestions(catalog, '  '))).toEqual([
      'Volkswagen',
      'Fiat',
      'Citroën',
      'Chevrolet',
    ]);
  });

  // Letter case is ignored and the model's own name is matched. "Volkswagen" gets no entry of its
  // own, since the brand name does not contain "gol".
  it('offers a model under every brand that has it, with brand and model', () => {
    expect(brandSuggestions(catalog, 'GOL')).toEqual([
      { label: 'Volkswagen — Gol', brand: 'Volkswagen', model: 'Gol' },
      { label: 'Fiat — Gol Fake', brand: 'Fiat', model: 'Gol Fake' },
    ]);
  });

  // "citroen" yields the brand alone because neither of its models contains that text. With "c"
  // both do, and they follow their brand before "Chevrolet" comes up.
  it('puts a matching brand before its matching models and ignores accents', () => {
    expect(labels(brandSuggestions(catalog, ' citroen'))).toEqual(['Citroën']);
    expect(labels(brandSuggestions(catalog, 'c'))).toEqual([
      'Citroën',
      'Citroën — C3',
      'Citroën — C4 Cactus',
      'Chevrolet',
    ]);
  });

  // Twelve brands with two models each give 24 matches for "modelo", so the cut applies to the
  // finished list and not to each brand.
  it('cuts every list to 8 entries', () => {
    const brands: Record<string, string[]> = {};
    for (let index = 0; index < 12; index += 1) brands[`Marca ${index}`] = ['Modelo A', 'Modelo B'];
    const big: VehicleCatalogFields = {
      brands,
      colors: catalog.colors,
      categoryRegistrationEnabled: false,
    };
    expect(brandSuggestions(big, '')).toHaveLength(8);
    expect(brandSuggestions(big, 'modelo')).toHaveLength(8);
    expect(labels(brandSuggestions(big, 'marca 1'))).toEqual(['Marca 1', 'Marca 10', 'Marca 11']);
    expect(colorSuggestions(big, '')).toHaveLength(8);
  });

  // "toString" is inherited by plain objects, so a bare index would find a function where a list
  // of models is expected.
  it('offers the models of the exact brand only', () => {
    expect(labels(modelSuggestions(catalog, 'Volkswagen', 'o'))).toEqual(['Gol', 'Polo']);
    expect(labels(modelSuggestions(catalog, 'Volkswagen', ''))).toEqual(['Gol', 'Polo', 'Virtus']);
    expect(modelSuggestions(catalog, 'volkswagen', '')).toEqual([]);
    expect(modelSuggestions(catalog, 'toString', '')).toEqual([]);
  });

  it('offers the matching colours', () => {
    expect(labels(colorSuggestions(catalog, 'PR'))).toEqual(['Prata', 'Preto']);
  });

  it('offers nothing without a catalogue', () => {
    expect(brandSuggestions(null, '')).toEqual([]);
    expect(modelSuggestions(null, 'Fiat', '')).toEqual([]);
    expect(colorSuggestions(null, '')).toEqual([]);
  });
});

describe('brand, model and vehicle type', () => {
  it('opens the model field only for an exact catalogue brand', () => {
    expect(isCatalogBrand(catalog, 'Fiat')).toBe(true);
    expect(isCatalogBrand(catalog, 'fiat')).toBe(false);
    expect(isCatalogBrand(catalog, '__proto__')).toBe(false);
    expect(isCatalogBrand(null, 'Fiat')).toBe(false);
  });

  // A model belongs to its brand, so keeping "Gol" after the brand changes would leave a pair the
  // vehicle step refuses. A suggestion for a brand alone carries a null model, which becomes an
  // empty text.
  it('empties the model when the brand is typed, and fills both from a pick', () => {
    expect(typeBrand(filled, 'Volks')).toMatchObject({ brand: 'Volks', model: '' });
    expect(
      pickBrandSuggestion(filled, { label: 'Fiat — Uno', brand: 'Fiat', model: 'Uno' }),
    ).toMatchObject({ brand: 'Fiat', model: 'Uno' });
    expect(
      pickBrandSuggestion(filled, { label: 'Fiat', brand: 'Fiat', model: null }),
    ).toMatchObject({ brand: 'Fiat', model: '' });
  });

  it('empties brand and model on a type change and keeps the motorcycle fields', () => {
    const moto = selectVehicleType({ ...filled, engineCc: '160' }, 'motorcycle');
    expect(moto).toMatchObject({
      vehicleType: 'motorcycle',
      brand: '',
      model: '',
      engineCc: '160',
    });
    expect(selectVehicleType(moto, 'car')).toMatchObject({ vehicleType: 'car', engineCc: '160' });
  });

  // Only type, brand and model change; the equipment text stays. When nothing has to change the
  // very same object comes back, hence `toBe`, so a caller can tell by identity that the form was
  // left alone.
  it('turns a motorcycle form to a car when a refresh reports sign-up closed', () => {
    const moto = {
      ...filled,
      vehicleType: 'motorcycle' as const,
      brand: 'Honda',
      model: 'CG',
      equipment: 'baú',
    };
    const closed = { ...catalog, categoryRegistrationEnabled: false };
    expect(applyCatalogRefresh(moto, closed)).toEqual({
      ...moto,
      vehicleType: 'car',
      brand: '',
      model: '',
    });
    expect(applyCatalogRefresh(moto, catalog)).toBe(moto);
    expect(applyCatalogRefresh(filled, closed)).toBe(filled);
  });

  // Brands and colours stay usable for a car after a failure, while a motorcycle is refused at the
  // vehicle step until a catalogue with sign-up open arrives. With nothing held there is nothing
  // to keep, and null stays null.
  it('keeps the held catalogue after a failed refresh, with motorcycle sign-up closed', () => {
    const kept = catalogAfterFailure(catalog);
    expect(kept).toEqual({ ...catalog, categoryRegistrationEnabled: false });
    expect(isMotorcycleChoiceOpen(kept)).toBe(false);
    expect(isMotorcycleChoiceOpen(catalog)).toBe(true);
    expect(catalogAfterFailure(null)).toBeNull();
    expect(isMotorcycleChoiceOpen(null)).toBe(false);
  });
});

describe('form helpers', () => {
  it('starts with thirteen empty texts and no optional field', () => {
    const form = emptyRegistrationForm();
    expect(Object.keys(form)).toHaveLength(13);
    expect(Object.values(form).every((value) => value === '')).toBe(true);
  });

  // An untouched confirmation has a state of its own, so it is not reported as differing before
  // anything is typed; a partial one such as "segredo12" already is.
  it('tells the password marks', () => {
    expect(passwordMeetsMinimum('a'.repeat(9))).toBe(false);
    expect(passwordMeetsMinimum('a'.repeat(10))).toBe(true);
    expect(passwordConfirmationState('segredo123', '')).toBe('empty');
    expect(passwordConfirmationState('segredo123', 'segredo123')).toBe('match');
    expect(passwordConfirmationState('segredo123', 'segredo12')).toBe('differ');
  });
});
