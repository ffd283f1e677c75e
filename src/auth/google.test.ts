/*
 * Checks the bridge to the native Google sign-in: when it counts as available, what it hands to
 * the module, and how it turns results and rejection codes into a token, null or a Portuguese
 * error text. The lookup of native modules is replaced by one that returns `mockGoogleModule` and
 * notes each requested name in `mockLookups`. Every test goes through `loadBridge`, which sets
 * this shared state and the build configuration and then loads a fresh copy of the bridge. A test
 * that needs special behaviour prepares its own fake module and passes it in.
 */
import type * as PlatformConfig from '../platform/config';
import type * as GoogleBridge from './google';

interface FakeGoogleModule {
  signIn: jest.Mock;
  signOut: jest.Mock;
}

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory refer to outside
 * variables when their names begin with `mock`, so the prefix of these two must stay.
 */
let mockGoogleModule: FakeGoogleModule | null = null;
const mockLookups: string[] = [];

jest.mock('../platform/nativeModules', () => ({
  // Reads `mockGoogleModule` when it is called, not when the factory runs, so it finds what
  // `loadBridge` set last.
  getNativeModule: (name: string) => {
    mockLookups.push(name);
    // Any other name gives null, so a bridge asking for the wrong name would look like a build
    // without the module.
    return name === 'KorvelGoogleAuth' ? mockGoogleModule : null;
  },
}));

/**
 * Has both letter cases, an underscore and a second hyphen after the number, so the accepted form
 * is tried with more than plain lower-case letters.
 */
const CLIENT_ID = '123456789012-abc_DEF-9xyz.apps.googleusercontent.com';
/**
 * `toThrow` with a text passes when the message contains it, so these may be a part of the full
 * message.
 */
const NEEDS_NATIVE = 'O acesso Google exige a versão Android atualizada do Korvel.';
const MISMATCH = 'A configuração Google do aplicativo e do serviço não corresponde.';
const G08 = 'O Google retornou uma credencial inválida. (G08)';
const G11 = 'Não foi possível concluir o login Google. Envie o código G11 para investigação.';

/**
 * Succeeds by default; a test overrides the one method it wants to fail. New mocks on each call
 * keep call counts from leaking between tests.
 */
function fakeModule(): FakeGoogleModule {
  return {
    signIn: jest.fn(async () => ({ idToken: 'id-token-1' })),
    signOut: jest.fn(async () => {}),
  };
}

interface BridgeSetup {
  /**
   * Left out means a working fake; null means a build without the module.
   */
  module?: FakeGoogleModule | null;
  clientId?: string;
  preview?: boolean;
  applicationId?: string;
}

/** A fresh bridge (it keeps the module it found) over a configured build. */
function loadBridge(setup: BridgeSetup = {}): typeof GoogleBridge {
  // Compared with undefined because `??` would also replace a deliberate null with a working fake.
  mockGoogleModule = setup.module === undefined ? fakeModule() : setup.module;
  mockLookups.length = 0;
  let bridge: typeof GoogleBridge | undefined;
  // The isolated registry gives the bridge new module state, so a native module found in an
  // earlier test is not reused. The configuration is loaded in the same registry so that both work
  // on the same `appConfig` object, and it is filled in before the bridge is loaded.
  jest.isolateModules(() => {
    const { appConfig } = jest.requireActual<typeof PlatformConfig>('../platform/config');
    // `??` keeps an empty text, which the tests use as an invalid client id.
    appConfig.googleWebClientId = setup.clientId ?? CLIENT_ID;
    appConfig.genericPreviewHost = setup.preview ?? false;
    appConfig.applicationId = setup.applicationId ?? 'com.korvel.dozezezev';
    bridge = jest.requireActual<typeof GoogleBridge>('./google');
  });
  // The compiler can't see that the callback has assigned `bridge`; this check narrows the type
  // and stops the test if loading failed.
  if (!bridge) throw new Error('bridge not loaded');
  return bridge;
}

/**
 * `code` is unknown so that tests can also pass numbers and objects. The default message holds no
 * `KORVEL_TYPE=` marker.
 */
function rejection(code: unknown, message = 'native failure') {
  return Object.assign(new Error(message), { code });
}

describe('googleWebClientId', () => {
  // Surrounding white space is trimmed, then the whole text must fit: digits, a hyphen, at least
  // one further character and the exact lower-case ending. The rejected rows break one part each,
  // such as an X where the last dot belongs or another domain after the ending.
  it.each([
    [CLIENT_ID, CLIENT_ID],
    [`  ${CLIENT_ID}\n`, CLIENT_ID],
    ['1-a.apps.googleusercontent.com', '1-a.apps.googleusercontent.com'],
    ['', null],
    ['abc-123.apps.googleusercontent.com', null],
    ['123-.apps.googleusercontent.com', null],
    ['123abc.apps.googleusercontent.com', null],
    ['123-ab c.apps.googleusercontent.com', null],
    ['123-abc.apps.googleusercontent.com.example.com', null],
    ['123-abc.apps.googleusercontentXcom', null],
    ['123-abc.apps.googleusercontent.co', null],
    ['123-abc.APPS.googleusercontent.com', null],
  ])('%j gives %j', async (configured, expected) => {
    const bridge = loadBridge({ clientId: configured });
    expect(bridge.googleWebClientId()).toBe(expected);
  });
});

describe('nativeGoogleAvailable', () => {
  // Each refused row changes one setting of a setup that otherwise works, so it shows that this
  // setting alone is enough.
  it.each<[string, BridgeSetup, boolean]>([
    ['module present, valid client id', {}, true],
    ['module missing', { module: null }, false],
    ['inside the generic preview host', { preview: true }, false],
    ['client id of the wrong form', { clientId: 'google-client' }, false],
  ])('%s: %p', async (_case, setup, available) => {
    const bridge = loadBridge(setup);
    expect(bridge.nativeGoogleAvailable()).toBe(available);
  });

  it('looks the module up once', async () => {
    const bridge = loadBridge();
    bridge.nativeGoogleAvailable();
    bridge.nativeGoogleAvailable();
    await bridge.clearGoogleCredentialState();
    // Three calls to two different functions leave one entry, so the module found first is shared
    // by them.
    expect(mockLookups).toEqual(['KorvelGoogleAuth']);
  });
});

describe('nativeGoogleSignIn', () => {
  it('signs in with the build client id and the nonce and gives the ID token', async () => {
    const module = fakeModule();
    const bridge = loadBridge({ module });
    await expect(bridge.nativeGoogleSignIn('nonce-1', CLIENT_ID)).resolves.toBe('id-token-1');
    // The module takes the client id first, while the bridge takes the nonce first.
    expect(module.signIn).toHaveBeenCalledWith(CLIENT_ID, 'nonce-1');
  });

  it.each<[string, BridgeSetup]>([
    ['generic preview host', { preview: true }],
    ['invalid client id', { clientId: '' }],
  ])('refuses without calling the module when unavailable (%s)', async (_case, setup) => {
    const module = fakeModule();
    // `module` comes after the spread so that the bridge gets the very fake whose calls are
    // checked below.
    const bridge = loadBridge({ ...setup, module });
    await expect(bridge.nativeGoogleSignIn('n', CLIENT_ID)).rejects.toThrow(NEEDS_NATIVE);
    expect(module.signIn).not.toHaveBeenCalled();
  });

  it('refuses without the module', async () => {
    const bridge = loadBridge({ module: null });
    await expect(bridge.nativeGoogleSignIn('n', CLIENT_ID)).rejects.toThrow(NEEDS_NATIVE);
  });

  // The comparison is exact: one changed letter, other letter case, a leading space or an empty
  // text each fail. The configured id is trimmed, but the server's is not.
  it.each([CLIENT_ID.replace('abc', 'abd'), CLIENT_ID.toUpperCase(), ` ${CLIENT_ID}`, ''])(
    'fails on a server client id that differs (%j) before calling the module',
    async (server) => {
      const module = fakeModule();
      const bridge = loadBridge({ module });
      await expect(bridge.nativeGoogleSignIn('n', server)).rejects.toThrow(MISMATCH);
      expect(module.signIn).not.toHaveBeenCalled();
    },
  );

  // The module's answer is not taken on its declared type: an empty or non-text token, null and a
  // bare text all end in the same error.
  it.each([[{}], [{ idToken: '' }], [{ idToken: null }], [{ idToken: 42 }], [null], ['token']])(
    'fails with G08 on the result %j',
    async (result) => {
      const module = fakeModule();
      module.signIn.mockResolvedValue(result);
      const bridge = loadBridge({ module });
      await expect(bridge.nativeGoogleSignIn('n', CLIENT_ID)).rejects.toThrow(G08);
    },
  );

  it('gives nothing when the driver cancels', async () => {
    const module = fakeModule();
    // Cancelling is a choice and not a failure, so the caller gets null and has no error to show.
    module.signIn.mockRejectedValue(rejection('GOOGLE_CANCELLED'));
    const bridge = loadBridge({ module });
    await expect(bridge.nativeGoogleSignIn('n', CLIENT_ID)).resolves.toBeNull();
  });

  // Two codes share G02. The `constructor` row makes sure that a name every object inherits is not
  // mistaken for a known code. The last row has no credential type in its message, so it gets the
  // G12 text without one.
  it.each([
    [
      'GOOGLE_NO_ACCOUNT',
      'Nenhuma conta Google disponível para o login. Adicione uma conta ao Android e tente novamente. (G01)',
    ],
    [
      'GOOGLE_PROVIDER_UNAVAILABLE',
      'O provedor Google não está disponível. Atualize o Google Play Services e tente novamente. (G02)',
    ],
    [
      'GOOGLE_CREDENTIAL_UNSUPPORTED',
      'O provedor Google não está disponível. Atualize o Google Play Services e tente novamente. (G02)',
    ],
    [
      'GOOGLE_CREDENTIAL_UNKNOWN',
      'O Android não concluiu o acesso Google. Confira o OAuth Android: pacote com.korvel.dozezezev e SHA-1 do APK. (G03)',
    ],
    [
      'GOOGLE_CREDENTIAL_INTERRUPTED',
      'O acesso Google foi interrompido pelo Android. Tente novamente. (G04)',
    ],
    [
      'GOOGLE_CREDENTIAL_FAILED',
      'O Google não forneceu a credencial. Confira a conta Google, os serviços do Android e o OAuth. (G05)',
    ],
    [
      'GOOGLE_CONFIGURATION',
      'Configuração Google incompatível com esta versão do aplicativo. (G06)',
    ],
    [
      'GOOGLE_NO_ACTIVITY',
      'A tela de login não estava disponível. Reabra o Korvel e tente novamente. (G07)',
    ],
    ['GOOGLE_INVALID_CREDENTIAL', G08],
    ['GOOGLE_IN_PROGRESS', 'O login Google já está em andamento. (G09)'],
    [
      'GOOGLE_NATIVE_ERROR',
      'Falha no módulo Android de autenticação Google. Envie o código G10 para investigação.',
    ],
    ['GOOGLE_SOMETHING_NEW', G11],
    ['', G11],
    ['constructor', G11],
    [
      'GOOGLE_CREDENTIAL_CUSTOM',
      'O provedor Google recusou o login (G12). Confira o OAuth Android e os serviços Google Play.',
    ],
  ])('translates %j', async (code, text) => {
    const module = fakeModule();
    module.signIn.mockRejectedValue(rejection(code));
    const bridge = loadBridge({ module });
    await expect(bridge.nativeGoogleSignIn('n', CLIENT_ID)).rejects.toThrow(text);
  });

  // A code counts when it is a text in the error's `code` property; a known code rejected as a
  // bare text still gives G11, and so does a rejection with undefined.
  it.each([
    ['an error without code', new Error('boom')],
    ['a numeric code', rejection(10)],
    ['a code object', rejection({ code: 'GOOGLE_NO_ACCOUNT' })],
    ['a bare text', 'GOOGLE_NO_ACCOUNT'],
    ['nothing', undefined],
  ])('gives G11 for %s', async (_case, error) => {
    const module = fakeModule();
    module.signIn.mockRejectedValue(error);
    const bridge = loadBridge({ module });
    await expect(bridge.nativeGoogleSignIn('n', CLIENT_ID)).rejects.toThrow(G11);
  });

  it('reads a synchronous throw of the module as a rejection', async () => {
    const module = fakeModule();
    // Throws before any promise exists, which `mockRejectedValue` would not show.
    module.signIn.mockImplementation(() => {
      throw rejection('GOOGLE_IN_PROGRESS');
    });
    const bridge = loadBridge({ module });
    await expect(bridge.nativeGoogleSignIn('n', CLIENT_ID)).rejects.toThrow('(G09)');
  });

  it('names the application by its id, or as "Korvel Dozezezev" without one', async () => {
    const module = fakeModule();
    module.signIn.mockRejectedValue(rejection('GOOGLE_CREDENTIAL_UNKNOWN'));
    // The empty id passes through `loadBridge` unchanged, so the bridge has to supply the name
    // itself.
    const bridge = loadBridge({ module, applicationId: '' });
    await expect(bridge.nativeGoogleSignIn('n', CLIENT_ID)).rejects.toThrow(
      'Confira o OAuth Android: pacote Korvel Dozezezev e SHA-1 do APK. (G03)',
    );
  });
});

describe('the G12 credential type', () => {
  const TYPE = 'com.google.android.libraries.identity.googleid.TYPE_GOOGLE_ID_TOKEN_CREDENTIAL';

  // The type is the run of allowed characters right after the marker and ends at the first other
  // one, such as a semicolon or a space. A marker followed directly by a space yields nothing, and
  // the search goes on to the next marker.
  it.each<[string, unknown, string | null]>([
    ['a type after the marker', `unexpected KORVEL_TYPE=${TYPE}`, TYPE],
    ['every allowed character', 'KORVEL_TYPE=a.b_c:d/e-F9 rest', 'a.b_c:d/e-F9'],
    ['a run cut at a disallowed character', 'KORVEL_TYPE=android.x;more', 'android.x'],
    ['the first marker followed by a type', 'KORVEL_TYPE= then KORVEL_TYPE=second', 'second'],
    ['a marker with nothing after it', 'KORVEL_TYPE=', null],
    ['no marker', 'TYPE=android.credential', null],
    ['a marker in other letter case', 'korvel_type=android.x', null],
    ['a message that is not text', 42, null],
  ])('%s', async (_case, message, type) => {
    const bridge = loadBridge();
    expect(bridge.customCredentialType(message)).toBe(type);
  });

  it('keeps the first 240 characters of a longer run', async () => {
    const bridge = loadBridge();
    // 241 characters: 239 times a, then b and c. Cut at 240 the text ends in b, so a cut one place
    // off either way would show.
    const long = 'a'.repeat(239) + 'bc';
    expect(bridge.customCredentialType(`KORVEL_TYPE=${long}`)).toBe('a'.repeat(239) + 'b');
  });

  it('shows the type in the G12 text', async () => {
    const module = fakeModule();
    // The type travels in the error's message, since the code is the same for every custom
    // credential.
    module.signIn.mockRejectedValue(rejection('GOOGLE_CREDENTIAL_CUSTOM', `KORVEL_TYPE=${TYPE}`));
    const bridge = loadBridge({ module });
    await expect(bridge.nativeGoogleSignIn('n', CLIENT_ID)).rejects.toThrow(
      `O provedor Google recusou o login (G12). Tipo Android: ${TYPE}.`,
    );
  });
});

describe('clearGoogleCredentialState', () => {
  it('signs out through the module', async () => {
    const module = fakeModule();
    const bridge = loadBridge({ module });
    await bridge.clearGoogleCredentialState();
    expect(module.signOut).toHaveBeenCalledTimes(1);
  });

  // Sign-out can fail through a rejected promise or by throwing at once; both must leave the
  // caller with a normal result.
  it.each([
    ['rejects', (module: FakeGoogleModule) => module.signOut.mockRejectedValue(new Error('x'))],
    [
      'throws',
      (module: FakeGoogleModule) =>
        module.signOut.mockImplementation(() => {
          throw new Error('x');
        }),
    ],
  ])('resolves when the module sign-out %s', async (_case, breakIt) => {
    const module = fakeModule();
    breakIt(module);
    // Keeps any warning logged during the failure out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const bridge = loadBridge({ module });
    await expect(bridge.clearGoogleCredentialState()).resolves.toBeUndefined();
    expect(module.signOut).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('resolves without the module', async () => {
    const bridge = loadBridge({ module: null });
    await expect(bridge.clearGoogleCredentialState()).resolves.toBeUndefined();
  });
});
