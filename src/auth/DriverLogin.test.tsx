/*
 * Drives the sign-in screen the way a driver does, through its labels, roles and test IDs, and
 * checks what it shows, sends and stores. The session requests, the native Google module and the
 * application's front/background state are replaced, while remembered access goes through the
 * secure store's own interface. The store, the configuration and the played state are shared by
 * the tests, so they are put back before each one. A test prepares stored values and answers
 * first, then renders, then flushes, because the screen reads the store asynchronously at mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DriverApiError, type DriverProfile } from '../api';
import * as api from '../api/endpoints/session';
import { appConfig } from '../platform/config';
import { secureStore } from '../platform/secureStore';
import type { AppStateStatus } from '../platform/types';
import { REMEMBER_ACCESS_KEY, REMEMBER_EMAIL_KEY } from './constants';
import { DriverLogin } from './DriverLogin';

// Jest lifts this call above the imports, so the screen gets the replaced functions too. Spreading
// the real module keeps its other exports working; only the three requests named here are stubs.
jest.mock('../api/endpoints/session', () => ({
  ...jest.requireActual('../api/endpoints/session'),
  getDriverGoogleChallenge: jest.fn(),
  requestDriverPasswordRecovery: jest.fn(),
  resetDriverPassword: jest.fn(),
}));

/**
 * The "mock" prefix is what lets a lifted jest.mock factory refer to this constant. signIn has no
 * answer of its own, so a test that gets as far as the account picker must set one.
 */
const mockGoogle = { signIn: jest.fn(), signOut: jest.fn(async () => {}) };
jest.mock('../platform/nativeModules', () => ({
  // The lookup runs when the screen asks, after mockGoogle has been initialised. Any other module
  // name gets null.
  getNativeModule: (name: string) => (name === 'KorvelGoogleAuth' ? mockGoogle : null),
}));

// The application's front/background state, played by the test.
const mockAppState: { current: AppStateStatus; listeners: Set<(s: AppStateStatus) => void> } = {
  current: 'active',
  listeners: new Set(),
};
// The functions read mockAppState at call time, so a test can change the state after the screen
// has rendered.
jest.mock('../platform/appState', () => ({
  appState: {
    current: () => mockAppState.current,
    subscribe: (listener: (s: AppStateStatus) => void) => {
      mockAppState.listeners.add(listener);
      // Subscribing returns the unsubscribe function, so a screen that unmounts can take its
      // listener out of the set.
      return () => mockAppState.listeners.delete(listener);
    },
  },
}));

/**
 * Changes only the type: the same functions, seen with their mock methods.
 */
const mocked = jest.mocked(api);
/**
 * Must keep a shape the screen accepts as a client ID; a Google test below swaps in
 * 'not-a-client-id' to get the refusal.
 */
const CLIENT_ID = '123456789012-korveltest.apps.googleusercontent.com';
const CHALLENGE = { challengeId: 'ch-1', nonce: 'n-1', webClientId: CLIENT_ID };
/**
 * Shown after the first request. A resend shows another sentence, with "um novo código", which the
 * countdown test checks.
 */
const NOTICE_SENT =
  'Se o e-mail estiver cadastrado, você receberá seu código. Confira também o spam.';

/**
 * Only the ID and the e-mail are filled in and the cast hides the rest, so a test that needs
 * another profile field must add it here.
 */
function profileWithEmail(email: string): DriverProfile {
  return { driver: { id: 'd1', email } } as unknown as DriverProfile;
}

/**
 * Renders the screen and returns its handlers for assertions. The two default profiles carry
 * different e-mails, so the address found in the store tells which source it came from.
 */
function setup(overrides: Partial<Parameters<typeof DriverLogin>[0]> = {}) {
  const props = {
    onLogin: jest.fn(async () => profileWithEmail('x@y.z')),
    onGoogleLogin: jest.fn(async () => profileWithEmail('conta.google@gmail.com')),
    onCreateAccount: jest.fn(),
    ...overrides,
  };
  render(<DriverLogin {...props} />);
  return props;
}

/**
 * Lets promises that are already settled run their follow-up work inside act, such as the read of
 * the store at mount, so the state they set is rendered before the next assertion.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Needs exactly one element with this text, as getByText throws on none or several. The
 * asynchronous act also waits for the updates that follow the handler's first awaits.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

/**
 * Delivers the whole new value in one change, replacing the old one; it does not imitate single
 * keystrokes.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Gives null when there is no alert, so it also serves the tests that expect no error.
 */
const errorText = () => screen.queryByRole('alert');
/**
 * A key that was deleted or never written is expected to read as null.
 */
const stored = async () => ({
  access: await secureStore.getItem(REMEMBER_ACCESS_KEY),
  email: await secureStore.getItem(REMEMBER_EMAIL_KEY),
});

beforeEach(async () => {
  // Forgets recorded calls but keeps implementations, so an answer set with mockResolvedValue can
  // outlive its test. A test should set the answers it depends on.
  jest.clearAllMocks();
  mockAppState.current = 'active';
  // Drops listeners left by an earlier screen, so the countdown test wakes only its own.
  mockAppState.listeners.clear();
  // Needed before each test because one of the Google tests overwrites it.
  appConfig.googleWebClientId = CLIENT_ID;
  appConfig.genericPreviewHost = false;
  // The store outlives a test; without these deletions an e-mail remembered by one test would fill
  // the field in the next.
  await secureStore.deleteItem(REMEMBER_ACCESS_KEY);
  await secureStore.deleteItem(REMEMBER_EMAIL_KEY);
});

describe('modes and texts', () => {
  it.each([
    [
      'login',
      [],
      'Bem-vindo de volta',
      'Entre para ficar online e começar a receber corridas.',
      'Entrar',
      ['E-mail ou telefone', 'Senha'],
    ],
    [
      'recover',
      ['Esqueci minha senha'],
      'Recuperar acesso',
      'Informe seu e-mail para receber o código de recuperação.',
      'Enviar código',
      ['E-mail cadastrado'],
    ],
    [
      'reset',
      ['Esqueci minha senha', 'Já tenho um código de recuperação'],
      'Insira o código',
      'Digite o código recebido por e-mail e escolha sua nova senha.',
      'Salvar senha',
      ['Código de recuperação', 'Nova senha', 'Confirme a nova senha'],
    ],
  ])('%s', async (_mode, links, heading, description, submit, labels) => {
    setup();
    await flush();
    // The mode is reached by the links a driver would press, in order: reset takes two presses and
    // passes through recover.
    for (const link of links) await press(link);
    expect(screen.getByRole('header', { name: heading })).toBeTruthy();
    expect(screen.getByText(description)).toBeTruthy();
    expect(screen.getByTestId('driver-login-submit')).toHaveTextContent(submit);
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    // The label count stands for "has a password field": login lists 2 and reset 3, so the field
    // must exist; recover lists 1, so it must not.
    expect(screen.queryByTestId('driver-login-password') !== null).toBe(labels.length > 1);
  });

  it('keeps the identifier across modes, and reset without a code request offers to ask one', async () => {
    setup();
    await flush();
    type('driver-login-email', 'ana@example.com');
    await press('Esqueci minha senha');
    await press('Já tenho um código de recuperação');
    // No code was requested in this session, so there is nothing to resend and the screen offers a
    // first request instead.
    expect(screen.queryByTestId('driver-recovery-resend')).toBeNull();
    await press('Solicitar um código por e-mail');
    expect(screen.getByRole('header', { name: 'Recuperar acesso' })).toBeTruthy();
    await press('Voltar ao login');
    // The path was login, recover, reset, recover, login; the identifier has to survive each
    // change of form.
    expect(screen.getByTestId('driver-login-email').props.value).toBe('ana@example.com');
  });

  it('shows both password fields with the one eye', async () => {
    setup();
    await flush();
    await press('Esqueci minha senha');
    await press('Já tenho um código de recuperação');
    // Reads both fields afresh on each call, so the same helper shows the state before and after
    // the press.
    const secure = () =>
      ['driver-login-password', 'driver-login-confirmation'].map(
        (id) => screen.getByTestId(id).props.secureTextEntry,
      );
    expect(secure()).toEqual([true, true]);
    // A single press has to uncover both fields, because they share one visibility state.
    await act(async () => fireEvent.press(screen.getByLabelText('Mostrar senha')));
    expect(secure()).toEqual([false, false]);
    expect(screen.getByLabelText('Ocultar senha')).toBeTruthy();
  });
});

describe('password sign-in and remembered access', () => {
  it('offers the stored e-mail and choice at mount', async () => {
    // Stored before setup, since the screen takes these values when it mounts.
    await secureStore.setItem(REMEMBER_ACCESS_KEY, 'yes');
    await secureStore.setItem(REMEMBER_EMAIL_KEY, 'ana@example.com');
    setup();
    await flush();
    expect(screen.getByTestId('driver-login-email').props.value).toBe('ana@example.com');
    expect(screen.getByTestId('driver-remember-access')).toBeChecked();
  });

  it('keeps what the driver typed before the stored e-mail was read', async () => {
    await secureStore.setItem(REMEMBER_EMAIL_KEY, 'ana@example.com');
    let release!: () => void;
    // Holds the read of the store open until release is called. The promise runs its executor at
    // once, so release is assigned before it is used.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is installed; calling secureStore.getItem inside the replacement would
    // call the replacement again.
    const read = secureStore.getItem;
    jest.spyOn(secureStore, 'getItem').mockImplementation(async (key) => {
      await gate;
      return read(key);
    });
    setup();
    // Typed while the read is still waiting, with no flush in between; that order is the case
    // under test.
    type('driver-login-email', '71999998888');
    await act(async () => release());
    await flush();
    expect(screen.getByTestId('driver-login-email').props.value).toBe('71999998888');
  });

  it('signs in with the trimmed identifier and stores the e-mail lower-cased after success', async () => {
    const props = setup();
    await flush();
    type('driver-login-email', '  Ana.Souza@Example.COM ');
    type('driver-login-password', 'segredo-123');
    await press('Entrar');
    // Only the outer spaces go; the capitals are sent as typed. The last argument is the remember
    // choice, which is on when nothing is stored.
    expect(props.onLogin).toHaveBeenCalledWith('Ana.Souza@Example.COM', 'segredo-123', true);
    await flush();
    await expect(stored()).resolves.toEqual({ access: 'yes', email: 'ana.souza@example.com' });
  });

  it('remember off: stores "no" and deletes the e-mail', async () => {
    // Fills the identifier at mount, so the test types only the password, and gives the sign-in
    // something to delete.
    await secureStore.setItem(REMEMBER_EMAIL_KEY, 'antiga@example.com');
    const props = setup();
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId('driver-remember-access')));
    expect(screen.getByTestId('driver-remember-access')).not.toBeChecked();
    type('driver-login-password', 'segredo-123');
    await press('Entrar');
    expect(props.onLogin).toHaveBeenCalledWith('antiga@example.com', 'segredo-123', false);
    await flush();
    await expect(stored()).resolves.toEqual({ access: 'no', email: null });
  });

  it("shows the server's refusal, keeps the fields and stores nothing", async () => {
    // The code 'X' has no meaning of its own here, so the text on the screen has to be the error's
    // own message.
    const refusal = new DriverApiError('E-mail, telefone ou senha incorretos.', 'X', 401);
    const props = setup({ onLogin: jest.fn(async () => Promise.reject(refusal)) });
    await flush();
    type('driver-login-email', 'ana@example.com');
    type('driver-login-password', 'errada-123');
    await press('Entrar');
    expect(errorText()).toHaveTextContent('E-mail, telefone ou senha incorretos.');
    expect(screen.getByTestId('driver-login-password').props.value).toBe('errada-123');
    expect(props.onLogin).toHaveBeenCalledTimes(1);
    // Remember is on, yet both keys stay null: the choice is written only after a sign-in
    // succeeds.
    await expect(stored()).resolves.toEqual({ access: null, email: null });
  });

  it('sends one request for a double tap', async () => {
    let finish!: () => void;
    // Stays pending until finish is called, so the first request is still running when the second
    // press arrives.
    const onLogin = jest.fn(
      () => new Promise<unknown>((resolve) => (finish = () => resolve(null))),
    );
    setup({ onLogin });
    await flush();
    // Both presses share one act, so nothing is rendered between them. A button disabled only by
    // its rendered state would send twice.
    await act(async () => {
      fireEvent.press(screen.getByTestId('driver-login-submit'));
      fireEvent.press(screen.getByTestId('driver-login-submit'));
    });
    expect(onLogin).toHaveBeenCalledTimes(1);
    // Settles the request inside act, so the updates that follow it do not land after the test has
    // ended.
    await act(async () => finish());
  });
});

describe('password recovery', () => {
  async function openRecover() {
    setup();
    await flush();
    await press('Esqueci minha senha');
  }

  it('refuses an identifier without the e-mail shape and sends nothing', async () => {
    await openRecover();
    // Has an at sign but no dot in the domain, which is not enough for the screen to ask for a
    // code.
    type('driver-login-email', 'ana@example');
    await press('Enviar código');
    expect(errorText()).toHaveTextContent('Informe o e-mail cadastrado para receber o código.');
    expect(mocked.requestDriverPasswordRecovery).not.toHaveBeenCalled();
  });

  it('asks for a code, resets with a typed short code and returns to login', async () => {
    mocked.requestDriverPasswordRecovery.mockResolvedValue();
    mocked.resetDriverPassword.mockResolvedValue({ message: 'Senha alterada.' });
    await openRecover();
    type('driver-login-email', ' Ana@Example.com ');
    await press('Enviar código');
    // The request gets the address trimmed and lower-cased, while the field keeps what was typed,
    // as the end of this test checks.
    expect(mocked.requestDriverPasswordRecovery).toHaveBeenCalledWith('ana@example.com');
    expect(screen.getByRole('header', { name: 'Insira o código' })).toBeTruthy();
    expect(screen.getByText('E-mail enviado!')).toBeTruthy();
    expect(screen.getByText(NOTICE_SENT)).toBeTruthy();
    expect(screen.getByTestId('driver-recovery-resend')).toHaveTextContent(
      'Reenviar código em 60s',
    );

    // The hyphen and the space are dropped and the letters raised: these 14 typed characters are
    // sent as the 12 of 'ABCDEFGHJKMN'.
    type('driver-recovery-code', 'abcd-efgh jkmn');
    type('driver-login-password', 'nova-senha-10');
    type('driver-login-confirmation', 'nova-senha-10');
    await press('Salvar senha');
    expect(mocked.resetDriverPassword).toHaveBeenCalledWith('ABCDEFGHJKMN', 'nova-senha-10');
    expect(screen.getByRole('header', { name: 'Bem-vindo de volta' })).toBeTruthy();
    expect(screen.getByText('Senha alterada.')).toBeTruthy();
    expect(screen.getByTestId('driver-login-email').props.value).toBe(' Ana@Example.com ');
    // The password field is shared with the reset form, so it has to be emptied before the login
    // form shows it.
    expect(screen.getByTestId('driver-login-password').props.value).toBe('');
  });

  // Each row breaks one rule. The first code has 12 characters without its hyphens, so its final 0
  // is what is refused; 'curta-123' has 9 characters, one below the minimum; the last pair differs
  // in one digit.
  it.each([
    [
      'ABCD-EFGH-JKM0',
      'nova-senha-10',
      'nova-senha-10',
      'Confira o código de recuperação recebido por e-mail.',
    ],
    ['ABCDEFGHJKMN', 'curta-123', 'curta-123', 'Use uma senha entre 10 e 128 caracteres.'],
    ['ABCDEFGHJKMN', 'nova-senha-10', 'nova-senha-11', 'As senhas precisam ser iguais.'],
  ])('reset refuses code %j, password %j, confirmation %j', async (code, pass, again, text) => {
    await openRecover();
    await press('Já tenho um código de recuperação');
    type('driver-recovery-code', code);
    type('driver-login-password', pass);
    type('driver-login-confirmation', again);
    await press('Salvar senha');
    expect(errorText()).toHaveTextContent(text);
    expect(mocked.resetDriverPassword).not.toHaveBeenCalled();
  });

  it('counts down every second, catches up on return to the front, then resends', async () => {
    // Fakes Date together with the timers, so advancing the timers moves the clock by the same
    // amount.
    jest.useFakeTimers({ now: new Date('2026-05-01T12:00:00Z') });
    try {
      mocked.requestDriverPasswordRecovery.mockResolvedValue();
      await openRecover();
      type('driver-login-email', 'ana@example.com');
      await press('Enviar código');
      const resend = () => screen.getByTestId('driver-recovery-resend');
      await act(async () => jest.advanceTimersByTime(1000));
      expect(resend()).toHaveTextContent('Reenviar código em 59s');
      expect(resend().props.accessibilityLabel).toBe('Reenviar código em 59 segundos');
      expect(resend().props.accessibilityState.disabled).toBe(true);

      // The phone sleeps: no timer runs, the wall clock moves on 40 s.
      mockAppState.current = 'background';
      // Moves the clock without firing a timer. 59 s were left, so 19 s remain, a figure the
      // screen can reach only by comparing times, not by counting ticks.
      jest.setSystemTime(Date.now() + 40_000);
      mockAppState.current = 'active';
      // Calls the listeners as a return to the front would; no tick has run since the jump, so the
      // new label comes from this call.
      await act(async () => mockAppState.listeners.forEach((listener) => listener('active')));
      expect(resend()).toHaveTextContent('Reenviar código em 19s');

      await act(async () => jest.advanceTimersByTime(19_000));
      expect(resend()).toHaveTextContent('Reenviar código');
      expect(resend()).not.toHaveTextContent('em');
      expect(resend().props.accessibilityState.disabled).toBe(false);
      await act(async () => fireEvent.press(resend()));
      expect(mocked.requestDriverPasswordRecovery).toHaveBeenCalledTimes(2);
      expect(mocked.requestDriverPasswordRecovery).toHaveBeenLastCalledWith('ana@example.com');
      expect(
        screen.getByText(
          'Se o e-mail estiver cadastrado, você receberá um novo código. Confira também o spam.',
        ),
      ).toBeTruthy();
      // A resend starts the wait again from the full 60 s.
      expect(resend()).toHaveTextContent('Reenviar código em 60s');
    } finally {
      // In finally, so a failed assertion does not leave the later tests on fake timers.
      jest.useRealTimers();
    }
  });
});

describe('Google sign-in', () => {
  const googleButton = () => screen.getByTestId('driver-google-login');

  // The extra flush covers the chain behind the button: challenge, account picker, login and the
  // writes to the store.
  async function pressGoogle() {
    await act(async () => {
      fireEvent.press(googleButton());
    });
    await flush();
  }

  it('explains when this device has no Google sign-in and asks the server nothing', async () => {
    appConfig.googleWebClientId = 'not-a-client-id';
    setup();
    await flush();
    await pressGoogle();
    expect(errorText()).toHaveTextContent(
      'Este aparelho precisa da versão Android com acesso Google configurado.',
    );
    // The client ID is checked before the challenge is requested, so an unusable one costs no
    // request.
    expect(mocked.getDriverGoogleChallenge).not.toHaveBeenCalled();
  });

  it('remembers the e-mail of the Google account, not what the field held', async () => {
    mocked.getDriverGoogleChallenge.mockResolvedValue(CHALLENGE);
    mockGoogle.signIn.mockResolvedValue({ idToken: 'id-token-1' });
    const props = setup();
    await flush();
    type('driver-login-email', 'outra@example.com');
    await pressGoogle();
    // The nonce of the challenge goes to the picker, and its ID goes to the server with the token
    // below, which ties the two steps together.
    expect(mockGoogle.signIn).toHaveBeenCalledWith(CLIENT_ID, 'n-1');
    // The middle argument is undefined because no account is being linked; the linking test passes
    // an e-mail and a password there.
    expect(props.onGoogleLogin).toHaveBeenCalledWith(
      { challengeId: 'ch-1', idToken: 'id-token-1' },
      undefined,
      true,
    );
    await flush();
    await expect(stored()).resolves.toEqual({ access: 'yes', email: 'conta.google@gmail.com' });
  });

  // Two known codes have texts of their own; 42 is not a string and falls back to the general text
  // with G11.
  it.each([
    [
      'GOOGLE_NO_ACCOUNT',
      'Nenhuma conta Google disponível para o login. Adicione uma conta ao Android e tente novamente. (G01)',
    ],
    ['GOOGLE_IN_PROGRESS', 'O login Google já está em andamento. (G09)'],
    [42, 'Não foi possível concluir o login Google. Envie o código G11 para investigação.'],
  ])('shows the text of the module failure %j', async (code, text) => {
    mocked.getDriverGoogleChallenge.mockResolvedValue(CHALLENGE);
    mockGoogle.signIn.mockRejectedValue(Object.assign(new Error('native'), { code }));
    const props = setup();
    await flush();
    await pressGoogle();
    expect(errorText()).toHaveTextContent(text);
    expect(props.onGoogleLogin).not.toHaveBeenCalled();
  });

  // Closing the picker is the driver's own choice, so it is not reported as an error, but the busy
  // state must still end.
  it('a cancelled account picker shows nothing and frees the button', async () => {
    mocked.getDriverGoogleChallenge.mockResolvedValue(CHALLENGE);
    mockGoogle.signIn.mockRejectedValue(
      Object.assign(new Error('x'), { code: 'GOOGLE_CANCELLED' }),
    );
    setup();
    await flush();
    await pressGoogle();
    expect(errorText()).toBeNull();
    expect(googleButton().props.accessibilityState.disabled).toBe(false);
    expect(screen.getByText('Continuar com Google')).toBeTruthy();
  });

  it.each([
    ['the challenge', 'challenge'],
    ['the Google login', 'login'],
  ])('a 404 to %s shows the activation text', async (_label, where) => {
    const missing = new DriverApiError('Recurso não encontrado.', 'NOT_FOUND', 404);
    // The same 404 is placed at either step. With the challenge refused, neither the picker nor
    // the login is reached.
    if (where === 'challenge') mocked.getDriverGoogleChallenge.mockRejectedValue(missing);
    else mocked.getDriverGoogleChallenge.mockResolvedValue(CHALLENGE);
    mockGoogle.signIn.mockResolvedValue({ idToken: 'id-token-1' });
    setup({ onGoogleLogin: jest.fn(async () => Promise.reject(missing)) });
    await flush();
    await pressGoogle();
    expect(errorText()).toHaveTextContent(
      'A autenticação Google do Dozezezev ainda precisa ser ativada no servidor.',
    );
  });

  it('a link-required refusal switches to the linking form, which links with the password', async () => {
    mocked.getDriverGoogleChallenge.mockResolvedValue(CHALLENGE);
    mockGoogle.signIn.mockResolvedValue({ idToken: 'id-token-1' });
    // The answers are used in order: the first call asks for linking, the second, with the
    // password, succeeds.
    const onGoogleLogin = jest
      .fn()
      .mockRejectedValueOnce(new DriverApiError('Vincule.', 'GOOGLE_LINK_REQUIRED', 409))
      .mockResolvedValueOnce(profileWithEmail('ana@example.com'));
    setup({ onGoogleLogin });
    await flush();
    type('driver-login-email', 'Ana@Example.com');
    type('driver-login-password', 'antes');
    await pressGoogle();
    expect(screen.getByRole('header', { name: 'Vincular Google' })).toBeTruthy();
    expect(
      screen.getByText('Confirme o e-mail e a senha da sua conta Korvel para vincular o Google.'),
    ).toBeTruthy();
    expect(errorText()).toBeNull();
    expect(screen.getByTestId('driver-login-email').props.value).toBe('Ana@Example.com');
    // The e-mail is carried into the linking form but the password typed earlier is not, so the
    // driver has to confirm it.
    expect(screen.getByTestId('driver-login-password').props.value).toBe('');

    type('driver-login-password', 'senha-korvel-1');
    await press('Vincular e entrar');
    // The challenge and the token go out again, now with the credentials; the e-mail keeps its
    // capitals here and is lower-cased only for the store.
    expect(onGoogleLogin).toHaveBeenLastCalledWith(
      { challengeId: 'ch-1', idToken: 'id-token-1' },
      { email: 'Ana@Example.com', password: 'senha-korvel-1' },
      true,
    );
    await flush();
    await expect(stored()).resolves.toEqual({ access: 'yes', email: 'ana@example.com' });
  });
});
