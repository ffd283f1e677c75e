/*
 * Renders the whole signed-out root and works it as a driver would, by typing, pressing and
 * reading the error box. The catalogue request and the app state are faked, while the form rules,
 * masks, referral storage and events are the real ones. Timers are fake, so the catalogue's 5 s
 * refresh moves only when a test advances the clock. The helpers build on each other: an account
 * must be filled in before the licence step opens, and the licence before the vehicle step.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DriverApiError, type VehicleCatalog } from '../api';
import * as api from '../api/endpoints/vehicles';
import { renderWithQueries as render } from '../api/testing/queries';
import { emitDeviceEvent } from '../platform/events';
import { secureStore } from '../platform/secureStore';
import { setTestAppState } from '../platform/testing/fakeAppState';
import { Auth } from './Auth';
import { REFERRAL_DRAFT_KEY, REFERRAL_RECEIVED_EVENT } from './constants';

jest.mock('../api/endpoints/vehicles', () => ({
  ...jest.requireActual('../api/endpoints/vehicles'),
  fetchVehicleCatalog: jest.fn(),
}));

// The test and the code under test load the same fake, so `setTestAppState` reaches the
// catalogue's refresh.
jest.mock('../platform/appState', () => jest.requireActual('../platform/testing/fakeAppState'));

const fetchCatalog = jest.mocked(api.fetchVehicleCatalog);

/**
 * Twelve models contain "gol": Gol, Gol Fake and Gol 0 to Gol 9. That is more than the eight
 * suggestions shown, so the limit can be tested.
 */
const CATALOG: VehicleCatalog = {
  brands: {
    Volkswagen: ['Gol', 'Polo'],
    Fiat: ['Uno', 'Gol Fake'],
    ...Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`Marca ${i}`, [`Gol ${i}`]])),
  },
  colors: ['Prata', 'Preto'],
  categoryRegistrationEnabled: true,
};

const ACCOUNT_ERROR = 'Informe nome, e-mail, telefone e senha de no mínimo 10 caracteres.';
const LICENCE_ERROR =
  'Preencha CPF e CNH com 11 números e uma validade existente no formato DD/MM/AAAA.';
const CHOICE_ERROR = 'Escolha a marca, o modelo e a cor pelas opções sugeridas.';

/**
 * A promise the test settles by hand, to hold a request open for as long as it needs.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Advancing by 0 ms runs the pending promise callbacks and the timers already due, without
 * reaching the next refresh.
 */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function mount(overrides: { onRegister?: jest.Mock } = {}) {
  const onRegister = overrides.onRegister ?? jest.fn(async () => {});
  render(
    <Auth onRegister={onRegister} onLogin={jest.fn(async () => null)} onGoogleLogin={jest.fn()} />,
  );
  // Lets the first catalogue read and the read of the stored referral code settle, so neither
  // changes the form in the middle of a test.
  await flush();
  return { onRegister };
}

async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

const type = (testID: string, text: string) =>
  act(() => fireEvent.changeText(screen.getByTestId(testID), text));
/**
 * Reads the input's `value` prop, which is the text after masking and not what was typed.
 */
const value = (testID: string) => screen.getByTestId(testID).props.value;
const errorText = () => screen.queryByRole('alert');
// The error box also holds its icon's glyph.
const expectError = (text: string) => expect(errorText()).toHaveTextContent(text, { exact: false });

/**
 * The phone is typed with the country code 55, which the mask drops: 5571988776655 shows as (71)
 * 98877-6655.
 */
async function fillAccount() {
  await type('driver-register-name', 'Joana Prado');
  await type('driver-register-email', 'joana@teste.korvel');
  await type('driver-register-phone', '5571988776655');
  await type('driver-register-password', 'senha-nova-123');
  await type('driver-register-confirmation', 'senha-nova-123');
}

/**
 * The CNH is typed with punctuation and the date without, so both masks have work to do.
 */
async function fillLicence() {
  await type('driver-register-cpf', '52998224725');
  await type('driver-register-cnh', '123.456.789-01');
  await type('driver-register-license-expiry', '31122029');
}

/**
 * Typing alone does not count as a choice of vehicle or colour, so this also presses a suggestion.
 * The search for `label` is limited to the list around the first option, which must therefore
 * exist after typing.
 */
async function pick(testID: string, typed: string, label: string) {
  await type(testID, typed);
  const list = screen.getByTestId(`${testID}-option-0`).parent?.parent ?? screen.root;
  await act(async () => fireEvent.press(within(list).getByLabelText(label)));
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  setTestAppState('active');
  // Clearing mocks leaves a resolved or rejected value in place, so the default is set again for
  // tests that follow one which changed it.
  fetchCatalog.mockResolvedValue(CATALOG);
  // The store outlives a test, and a code left in it would fill the next form.
  await secureStore.deleteItem(REFERRAL_DRAFT_KEY);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('views', () => {
  // The typed values live in `Auth`, above both views, so unmounting the registration view does
  // not lose them.
  it('opens on sign-in, goes to registration and back keeping what was typed', async () => {
    await mount();
    expect(screen.getByTestId('driver-login-email')).toBeTruthy();
    await press('Criar conta');
    expect(screen.getByLabelText('Etapa 1 de 3')).toBeTruthy();
    await type('driver-register-name', 'Joana Prado');
    await press('Entrar');
    expect(screen.getByTestId('driver-login-email')).toBeTruthy();
    await press('Criar conta');
    expect(value('driver-register-name')).toBe('Joana Prado');
  });
});

describe('registration steps', () => {
  it('applies the masks while typing', async () => {
    await mount();
    await press('Criar conta');
    await fillAccount();
    expect(value('driver-register-phone')).toBe('(71) 98877-6655');
    await type('driver-register-referral', 'abc');
    expect(value('driver-register-referral')).toBe('ABC');
    // 'ABC' is not a full code and would stop the step; an empty code is allowed.
    await type('driver-register-referral', '');
    await press('Continuar');
    await fillLicence();
    expect(value('driver-register-cpf')).toBe('529.982.247-25');
    expect(value('driver-register-cnh')).toBe('12345678901');
    expect(value('driver-register-license-expiry')).toBe('31/12/2029');
  });

  it('checks each step, goes back a step, and sends the form as the root expects it', async () => {
    const { onRegister } = await mount();
    await press('Criar conta');
    await press('Continuar');
    expectError(ACCOUNT_ERROR);
    await fillAccount();
    // Differs from the password in its last digit only. With the account otherwise valid, the
    // mismatch is the one thing left to refuse.
    await type('driver-register-confirmation', 'senha-nova-124');
    await press('Continuar');
    expectError('As senhas precisam ser iguais.');
    await type('driver-register-confirmation', 'senha-nova-123');
    await press('Continuar');
    expect(screen.getByLabelText('Etapa 2 de 3')).toBeTruthy();
    expect(errorText()).toBeNull();

    // 31 February 2029: eight digits in the right format, but no such day.
    await type('driver-register-license-expiry', '31022029');
    await press('Continuar');
    expectError(LICENCE_ERROR);
    await act(async () => fireEvent.press(screen.getByLabelText('Voltar à etapa anterior')));
    expect(screen.getByLabelText('Etapa 1 de 3')).toBeTruthy();
    expect(errorText()).toBeNull();
    // Goes straight on, because stepping back clears the error and keeps the account fields.
    await press('Continuar');
    await fillLicence();
    await press('Continuar');
    expect(screen.getByLabelText('Etapa 3 de 3')).toBeTruthy();

    await press('Enviar cadastro para análise');
    expectError(CHOICE_ERROR);
    // One suggestion fills two fields, the brand and the model.
    await pick('driver-register-brand', 'pol', 'Volkswagen — Polo');
    expect(value('driver-register-brand')).toBe('Volkswagen');
    expect(value('driver-register-model')).toBe('Polo');
    // Matches the catalogue's 'Prata' apart from its case, but it was typed and not picked, so the
    // step still refuses it.
    await type('driver-register-color', 'prata');
    await press('Enviar cadastro para análise');
    expectError(CHOICE_ERROR);
    await pick('driver-register-color', 'prata', 'Prata');
    await press('Enviar cadastro para análise');
    expectError('Informe o ano e a placa do veículo.');
    await type('driver-register-year', '2020');
    await type('driver-register-plate', 'abc1d23');
    expect(value('driver-register-plate')).toBe('ABC1D23');
    await press('Enviar cadastro para análise');

    expect(onRegister).toHaveBeenCalledTimes(1);
    // What is sent differs from what is shown: phone and CPF are bare digits and the expiry goes
    // from 31/12/2029 to 2029-12-31. The password confirmation is used for the check alone and is
    // not sent.
    expect(onRegister).toHaveBeenCalledWith({
      name: 'Joana Prado',
      email: 'joana@teste.korvel',
      password: 'senha-nova-123',
      phone: '71988776655',
      cpf: '52998224725',
      cnh: '12345678901',
      licenseExpiry: '2029-12-31',
      brand: 'Volkswagen',
      model: 'Polo',
      version: '',
      year: '2020',
      color: 'Prata',
      plate: 'ABC1D23',
    });
  });

  it("shows the server's refusal and keeps every value", async () => {
    const refusal = new DriverApiError('Este CPF já está cadastrado.', 'CPF_IN_USE', 409);
    // `Auth` catches the rejection and shows the server's message. It changes only the error, so
    // the form is still there to correct and send again.
    await mount({ onRegister: jest.fn(async () => Promise.reject(refusal)) });
    await press('Criar conta');
    await fillAccount();
    await press('Continuar');
    await fillLicence();
    await press('Continuar');
    await pick('driver-register-brand', 'gol', 'Volkswagen — Gol');
    await pick('driver-register-color', 'pre', 'Preto');
    await type('driver-register-year', '2020');
    await type('driver-register-plate', 'ABC1D23');
    await press('Enviar cadastro para análise');
    expectError('Este CPF já está cadastrado.');
    expect(value('driver-register-model')).toBe('Gol');
    expect(value('driver-register-plate')).toBe('ABC1D23');
  });

  it('a malformed referral code stops every step with its message', async () => {
    await mount();
    await press('Criar conta');
    await fillAccount();
    // Has the required 16 characters, so it is the characters themselves that are refused. The
    // code is checked before the step's own rules, whatever the step.
    await type('driver-register-referral', '0123456789ABCDEG');
    await press('Continuar');
    expectError('Confira o código de indicação: são 16 caracteres.');
    await type('driver-register-referral', '');
    await press('Continuar');
    expect(screen.getByLabelText('Etapa 2 de 3')).toBeTruthy();
  });

  it('offers at most 8 suggestions, and the model field opens only on a catalogue brand', async () => {
    await mount();
    await press('Criar conta');
    await fillAccount();
    await press('Continuar');
    await fillLicence();
    await press('Continuar');
    await type('driver-register-brand', 'gol');
    expect(screen.getByTestId('driver-register-brand-option-7')).toBeTruthy();
    // Options count from 0, so 7 is the eighth and last.
    expect(screen.queryByTestId('driver-register-brand-option-8')).toBeNull();
    expect(screen.getByLabelText('Volkswagen — Gol')).toBeTruthy();
    expect(screen.getByLabelText('Fiat — Gol Fake')).toBeTruthy();
    // 'gol' finds models but is not a brand, so the model field stays locked. 'Fiat' unlocks it
    // even though it was typed and not picked.
    expect(screen.getByTestId('driver-register-model').props.editable).toBe(false);
    await type('driver-register-brand', 'Fiat');
    expect(screen.getByTestId('driver-register-model').props.editable).toBe(true);
  });
});

describe('vehicle catalogue', () => {
  // Leaves the form on the third step with valid account and licence data, so any later refusal
  // comes from the vehicle.
  async function openVehicleStep() {
    await press('Criar conta');
    await fillAccount();
    await press('Continuar');
    await fillLicence();
    await press('Continuar');
  }

  it('reads at once and every 5 s, never two at a time, and not in the background', async () => {
    const first = deferred<VehicleCatalog>();
    // Only the first read is held open; later ones fall back to the default catalogue.
    fetchCatalog.mockReturnValueOnce(first.promise);
    await mount();
    expect(fetchCatalog).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Three refresh periods pass, and the unanswered read holds back all of them.
      await jest.advanceTimersByTimeAsync(15_000);
    });
    // A return to the front while the first read runs starts no second one.
    act(() => setTestAppState('background'));
    act(() => setTestAppState('active'));
    expect(fetchCatalog).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve(CATALOG));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(fetchCatalog).toHaveBeenCalledTimes(2);

    // In the background 20 s, or four periods, bring no read. The return to the front then reads
    // at once, without waiting for the next 5 s.
    act(() => setTestAppState('background'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20_000);
    });
    expect(fetchCatalog).toHaveBeenCalledTimes(2);
    await act(async () => setTestAppState('active'));
    expect(fetchCatalog).toHaveBeenCalledTimes(3);
  });

  it('before the first answer the vehicle step says the catalogue is loading', async () => {
    // A promise that does not settle leaves the step without a catalogue. The loading message then
    // comes before the one about choosing a brand, although the vehicle fields are empty too.
    fetchCatalog.mockReturnValue(new Promise(() => {}));
    await mount();
    await openVehicleStep();
    await press('Enviar cadastro para análise');
    expectError('Carregando marcas e modelos. Aguarde e tente novamente.');
  });

  it('offers the motorcycle only while sign-up is open, and leaves it when a refresh closes it', async () => {
    await mount();
    await openVehicleStep();
    await press('Motocicleta');
    await type('driver-register-moto-brand', 'Honda');
    expect(screen.getByText('Fabricante da motocicleta')).toBeTruthy();

    // The next refresh closes motorcycle sign-up. Applying it to the form returns the driver to
    // the car fields, and the brand is empty there: 'Honda' is not carried over.
    fetchCatalog.mockResolvedValue({ ...CATALOG, categoryRegistrationEnabled: false });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(screen.queryByText('Motocicleta')).toBeNull();
    expect(screen.queryByText('Fabricante da motocicleta')).toBeNull();
    expect(value('driver-register-brand')).toBe('');
  });

  it('after a failed refresh the motorcycle fields stay but sending is refused', async () => {
    await mount();
    await openVehicleStep();
    await press('Motocicleta');
    // A failed read brings no new catalogue to apply, so the form stays on the motorcycle while
    // its button disappears. Nothing typed is lost, but the category counts as unavailable until a
    // read succeeds.
    fetchCatalog.mockRejectedValue(new Error('A conexão demorou. Confira sua rede.'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(screen.queryByText('Motocicleta')).toBeNull();
    expect(screen.getByText('Fabricante da motocicleta')).toBeTruthy();
    // The vehicle fields are still empty here, so this also shows that availability is checked
    // before them.
    await press('Enviar cadastro para análise');
    expectError('Moto não está disponível para cadastro neste momento.');
  });
});

describe('referral code intake', () => {
  it('fills the stored code at mount and takes a new link at once', async () => {
    // Stored before mounting, because the draft is read once, when the screen mounts.
    await secureStore.setItem(REFERRAL_DRAFT_KEY, '0123456789ABCDEF');
    await mount();
    await press('Criar conta');
    expect(value('driver-register-referral')).toBe('0123456789ABCDEF');
    // The link that follows replaces even a code typed by hand; the latest one wins.
    await type('driver-register-referral', 'DIGITADO');
    act(() => emitDeviceEvent(REFERRAL_RECEIVED_EVENT, 'FEDCBA9876543210'));
    expect(value('driver-register-referral')).toBe('FEDCBA9876543210');
  });

  it('a link that arrives on the sign-in view still reaches the form', async () => {
    await mount();
    // `Auth` itself listens for the event, so the code is kept while the registration view is not
    // yet mounted.
    act(() => emitDeviceEvent(REFERRAL_RECEIVED_EVENT, 'AAAABBBBCCCCDDDD'));
    await press('Criar conta');
    expect(value('driver-register-referral')).toBe('AAAABBBBCCCCDDDD');
  });
});
