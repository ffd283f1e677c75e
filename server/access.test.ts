import { inspect } from 'node:util';

import type { StandIn } from './app';
import { GOOGLE_CLIENT_ID_DEFAULT } from './constants';
import { canonicalRecoveryCode } from './domain/access';
import { DEFAULT_CATALOG } from './domain/catalog';
import { MESSAGES } from './messages';
import { isValidCpf } from './routes/access';
import { type ApiCaller, apiCaller, readyStandIn } from './testSupport';

/** A CPF with the right check digits, from its first nine digits. */
function cpfFrom(nine: string): string {
  // Weights fall from length + 1 to 2, and the digit is the weighted sum times 10, modulo 11, with
  // 10 written as 0. For 529982247 the sum is 295, and 2950 % 11 = 2.
  const digit = (base: string) => {
    let sum = 0;
    for (let i = 0; i < base.length; i += 1) sum += Number(base[i]) * (base.length + 1 - i);
    const rest = (sum * 10) % 11;
    return rest === 10 ? '0' : String(rest);
  };
  // The second digit is computed over ten digits, the first check digit included, so the order
  // matters: 5299822472 sums to 347, 3470 % 11 = 5, and the CPF is 52998224725.
  const ten = nine + digit(nine);
  return ten + digit(ten);
}

/**
 * Twelve capitals or digits, leaving out I, O, 0 and 1.
 */
const SHORT_CODE = /^[A-HJ-NP-Z2-9]{12}$/;

/**
 * A sign-up body that is accepted as it stands. The overrides are spread last, so a test replaces
 * just the fields it names and the rest stay valid.
 */
function registration(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: 'Joana Prado',
    email: 'joana@teste.korvel',
    password: 'senha-nova-123',
    phone: '71988776655',
    cpf: cpfFrom('529982247'),
    cnh: '12345678901',
    licenseExpiry: '2029-12-31',
    brand: 'Volkswagen',
    model: 'Gol',
    version: '',
    year: 2020,
    color: 'Prata',
    plate: 'ABC1D23',
    ...overrides,
  };
}

describe('sign-up, recovery and Google sign-in', () => {
  let standIn: StandIn;
  let api: ApiCaller;
  beforeEach(async () => {
    standIn = await readyStandIn();
    api = apiCaller(standIn);
  });
  afterEach(() => standIn.app.close());

  describe('catalog', () => {
    it('answers the catalogue, motorcycle sign-up open only while the moto category is', async () => {
      const open = await api('GET', 'catalog');
      expect(open.statusCode).toBe(200);
      expect(open.json()).toEqual(DEFAULT_CATALOG);
      // The category is visible and available here, so it is `comingSoon` alone that must close
      // motorcycle sign-up.
      standIn.control.setCategories([
        { code: 'moto', visible: true, available: true, comingSoon: true },
      ]);
      expect((await api('GET', 'catalog')).json().categoryRegistrationEnabled).toBe(false);
    });
  });

  describe('register', () => {
    it('creates a driver under review with the vehicle pending and signs in', async () => {
      // The referral code has 16 characters; the refusal table below sends the same code one
      // character shorter.
      const reply = await api(
        'POST',
        'register',
        registration({ referralCode: '0123456789ABCDEF' }),
      );
      expect(reply.statusCode).toBe(200);
      const body = reply.json();
      expect(body.driver).toMatchObject({
        name: 'Joana Prado',
        email: 'joana@teste.korvel',
        phone: '71988776655',
        approval_status: 'pending',
        account_status: 'active',
        review_count: 0,
      });
      expect(body.activeVehicle).toBeNull();
      expect(body.pendingVehicle).toMatchObject({
        brand: 'Volkswagen',
        model: 'Gol',
        model_year: 2020,
      });
      // Nothing sent yet: no document is listed, so each one shows as missing.
      expect(body.documents).toEqual([]);
      // The token in the sign-up reply must work at once as a session, with no login in between.
      const me = await apiCaller(standIn, body.token)('GET', 'me');
      expect(me.json().driver.id).toBe(body.driver.id);
      // The capitals in the address check that login finds the account whatever the letter case it
      // was registered in.
      const login = await api('POST', 'login', {
        email: 'JOANA@teste.korvel',
        password: 'senha-nova-123',
      });
      expect(login.statusCode).toBe(200);
      // Searching the whole reply as text catches the password under any key, however deeply
      // nested.
      expect(JSON.stringify(body)).not.toContain('senha-nova-123');
    });

    // Each row changes one field of a valid sign-up, so the code in the reply tells which
    // uniqueness check answered. Both values are written differently from the seeded driver's, so
    // a plain string comparison would let them through: +55 (71) 99123-4567 has to match as
    // 71991234567.
    it.each([
      ['the e-mail in another letter case', { email: 'Motorista@Teste.Korvel' }, 'EMAIL_IN_USE'],
      ['the phone with the country code', { phone: '+55 (71) 99123-4567' }, 'PHONE_IN_USE'],
    ])('refuses %s of an existing account', async (_label, changes, code) => {
      await standIn.control.seedDriver();
      const reply = await api('POST', 'register', registration(changes));
      expect(reply.statusCode).toBe(409);
      expect(reply.json().code).toBe(code);
    });

    it('refuses a CPF already registered, however it is written', async () => {
      expect((await api('POST', 'register', registration())).statusCode).toBe(200);
      const cpf = cpfFrom('529982247');
      // Writes 52998224725 as 529.982.247-25.
      const masked = `${cpf.slice(0, 3)}.${cpf.slice(3, 6)}.${cpf.slice(6, 9)}-${cpf.slice(9)}`;
      // The e-mail and phone are new, so the CPF is the only thing left that can clash.
      const again = await api(
        'POST',
        'register',
        registration({ email: 'outra@teste.korvel', phone: '71911112222', cpf: masked }),
      );
      expect(again.statusCode).toBe(409);
      expect(again.json()).toEqual({ error: MESSAGES.cpfInUse, code: 'CPF_IN_USE', field: 'cpf' });
    });

    // One field is broken per row, and the reply must name it. The password lengths 9 and 129 sit
    // just outside the accepted 10 to 128. 52998224726 is one off the right last digit, 5.
    // 11111111111 does satisfy the check-digit sums (540 % 11 = 1, then 650 % 11 = 1), so a rule
    // against repeated digits has to refuse it. A colour that is not in the catalogue is reported
    // under `model`, not under a field of its own.
    it.each([
      ['a 9-character password', { password: 'a'.repeat(9) }, 'password', MESSAGES.passwordLength],
      [
        'a 129-character password',
        { password: 'a'.repeat(129) },
        'password',
        MESSAGES.passwordLength,
      ],
      ['wrong CPF check digits', { cpf: '52998224726' }, 'cpf', MESSAGES.invalidCpf],
      ['a CPF of one repeated digit', { cpf: '11111111111' }, 'cpf', MESSAGES.invalidCpf],
      ['a CNH of 10 digits', { cnh: '1234567890' }, 'cnh', MESSAGES.invalidCnh],
      [
        'a licence date that does not exist',
        { licenseExpiry: '2029-02-31' },
        'licenseExpiry',
        MESSAGES.invalidLicenseExpiry,
      ],
      [
        'an e-mail without a dot after the at sign',
        { email: 'joana@teste' },
        'email',
        MESSAGES.invalidEmail,
      ],
      ['a phone of 9 digits', { phone: '719887766' }, 'phone', MESSAGES.invalidPhone],
      ['a model of another brand', { model: 'Onix' }, 'model', MESSAGES.vehicleNotInCatalog],
      ['a colour in other letter case', { color: 'prata' }, 'model', MESSAGES.vehicleNotInCatalog],
      [
        'a referral code of 15 characters',
        { referralCode: '0123456789ABCDE' },
        'referralCode',
        MESSAGES.invalidReferralCode,
      ],
      ['a year sent as text', { year: '2020' }, 'year', 'O campo "year" deve ser um número.'],
    ])('refuses %s', async (_label, changes, field, message) => {
      const reply = await api('POST', 'register', registration(changes));
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ error: message, code: 'VALIDATION_ERROR', field });
      // No driver is seeded in this test, so an empty map proves that the refused sign-up stored
      // nothing.
      expect(standIn.state.drivers.size).toBe(0);
    });

    // Both ends of the accepted password length are inclusive.
    it.each([10, 128])('accepts a password of %i characters', async (length) => {
      const reply = await api('POST', 'register', registration({ password: 'p'.repeat(length) }));
      expect(reply.statusCode).toBe(200);
    });

    it('takes a motorcycle in free text only while motorcycle sign-up is open', async () => {
      // The brand, model and engine size replace those of the car in the base body; the other
      // fields stay as they are.
      const moto = registration({
        vehicleType: 'motorcycle',
        brand: 'Honda',
        model: 'CG 160',
        engineCc: '160',
        registration: 'AUT-123',
        equipment: 'Capacete, colete',
      });
      // This time `available: false` closes the sign-up, with `comingSoon` off, so either flag is
      // enough.
      standIn.control.setCategories([
        { code: 'moto', visible: true, available: false, comingSoon: false },
      ]);
      const closed = await api('POST', 'register', moto);
      expect(closed.statusCode).toBe(409);
      expect(closed.json().code).toBe('MOTORCYCLE_SIGNUP_CLOSED');
      // Null drops the override and brings back the default categories, under which motorcycles
      // may sign up.
      standIn.control.setCategories(null);
      // The same body is sent again, so a 200 also shows that the refused attempt left no account
      // behind: its e-mail, phone or CPF would clash now.
      const open = await api('POST', 'register', moto);
      expect(open.statusCode).toBe(200);
      expect(open.json().pendingVehicle).toMatchObject({
        vehicle_type: 'motorcycle',
        model: 'CG 160',
      });
      // These motorcycle details are checked in the stored sign-up rather than in the reply; the
      // engine size stays the text '160'.
      const stored = standIn.state.drivers.get(open.json().driver.id)?.signup;
      expect(stored).toMatchObject({ engineCc: '160', registration: 'AUT-123' });
    });
  });

  describe('password recovery', () => {
    // Asks for a short code, by default for the address of the seeded driver. Tests then read the
    // code through `lastRecoveryCode`, as the driver would from the mail.
    async function requestCode(email = 'motorista@teste.korvel') {
      const reply = await api('POST', 'recovery/request', { email, codeFormat: 'short_v2' });
      expect(reply.statusCode).toBe(200);
      return reply;
    }

    it('answers the same for an unknown address and sends nothing', async () => {
      await standIn.control.seedDriver();
      const unknown = await requestCode('ninguem@teste.korvel');
      // The capitals and the trailing blank must still lead to the seeded driver, whose mail below
      // shows the address in its stored form.
      const known = await requestCode('MOTORISTA@teste.korvel ');
      // Equal bodies keep the reply from telling anyone which addresses have an account.
      expect(unknown.json()).toEqual(known.json());
      expect(standIn.control.recoveryMails()).toEqual([
        {
          email: 'motorista@teste.korvel',
          code: expect.stringMatching(SHORT_CODE),
          sentAt: expect.any(Number),
        },
      ]);
    });

    it('resets the password with the code as typed, once, and ends the old sessions', async () => {
      const driver = await standIn.control.seedDriver();
      // Issued before the reset, so the 401 further down shows that changing the password ended a
      // session that already existed.
      const oldToken = standIn.control.issueToken(driver.id);
      await requestCode();
      const code = standIn.control.lastRecoveryCode(driver.email) ?? '';
      // Mimics hand typing: ABCDEFGHJKMN would become abcd-efgh jkmn. The dash, the blank and the
      // lower case must all be ignored when the code is matched.
      const typed = `${code.slice(0, 4)}-${code.slice(4, 8)} ${code.slice(8)}`.toLowerCase();
      const reset = await api('POST', 'recovery/reset', {
        token: typed,
        password: 'outra-senha-boa',
      });
      expect(reset.statusCode).toBe(200);
      expect(reset.json().message).toBe(MESSAGES.passwordChanged);
      expect((await apiCaller(standIn, oldToken)('GET', 'me')).statusCode).toBe(401);
      const login = (password: string) => api('POST', 'login', { email: driver.email, password });
      expect((await login('outra-senha-boa')).statusCode).toBe(200);
      expect((await login(driver.password)).statusCode).toBe(401);
      // The code is sent in its exact form this time, so the refusal can come only from its having
      // been used, not from its spelling.
      const again = await api('POST', 'recovery/reset', {
        token: code,
        password: 'mais-uma-senha',
      });
      expect(again.statusCode).toBe(400);
      expect(again.json().code).toBe('INVALID_RECOVERY_CODE');
    });

    it('keeps only the last code of a driver, and only for 15 minutes', async () => {
      const driver = await standIn.control.seedDriver();
      await requestCode();
      const first = standIn.control.lastRecoveryCode(driver.email) ?? '';
      await requestCode();
      const second = standIn.control.lastRecoveryCode(driver.email) ?? '';
      const reset = (token: string) =>
        api('POST', 'recovery/reset', { token, password: 'outra-senha-boa' });
      // The clock has not been moved yet, so this code is refused because the second request
      // replaced it, not because of its age.
      expect((await reset(first)).json().code).toBe('INVALID_RECOVERY_CODE');
      // The step is 900,000 ms, exactly the lifetime: a code must already be refused when it turns
      // 15 minutes old.
      standIn.control.advanceClock(15 * 60_000);
      expect((await reset(second)).json().code).toBe('INVALID_RECOVERY_CODE');
    });

    it('sends a 43-character token when no short format is asked for', async () => {
      const driver = await standIn.control.seedDriver();
      // Leaving out `codeFormat` selects the long token.
      await api('POST', 'recovery/request', { email: driver.email });
      const token = standIn.control.lastRecoveryCode(driver.email) ?? '';
      // 43 characters of the URL-safe base64 alphabet is the length that 32 bytes take without
      // padding.
      expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      // Blanks around a long token are dropped, but its letter case must survive, unlike that of a
      // short code, because upper and lower case are different characters in this alphabet.
      expect(canonicalRecoveryCode(` ${token} `)).toBe(token);
    });

    // A null body sends the row to the request route instead of the reset route. The token in the
    // first row was never issued, so VALIDATION_ERROR instead of INVALID_RECOVERY_CODE shows that
    // the password is checked before the code.
    it.each([
      [
        'a short new password',
        { token: 'ABCDEFGHJKMN', password: 'curta' },
        400,
        'VALIDATION_ERROR',
      ],
      ['an e-mail of the wrong shape', null, 400, 'VALIDATION_ERROR'],
    ])('refuses %s', async (_label, resetBody, status, code) => {
      const reply = resetBody
        ? await api('POST', 'recovery/reset', resetBody)
        : await api('POST', 'recovery/request', { email: 'ana@exemplo' });
      expect(reply.statusCode).toBe(status);
      expect(reply.json().code).toBe(code);
    });

    it('keeps the recovery codes only as hashes', async () => {
      const driver = await standIn.control.seedDriver();
      await requestCode();
      const code = standIn.control.lastRecoveryCode(driver.email) ?? '';
      // `inspect` also prints what a Map or Set holds, which JSON.stringify would leave out; the
      // depth keeps nested entries from being shortened to [Object].
      const kept = inspect(standIn.state.access, { depth: 6 });
      // 64 hex digits is the length of a SHA-256 digest. Finding one proves that the printed text
      // reaches the stored entry; without that, the next check could pass merely because nothing
      // was shown.
      expect(kept).toMatch(/'[0-9a-f]{64}'/);
      expect(kept).not.toContain(code);
    });
  });

  describe('Google sign-in', () => {
    // Starts a sign-in: the id goes back to the API with the Google token, and the nonce can be
    // built into that token to bind the two.
    async function challenge() {
      const reply = await api('POST', 'google/challenge', {});
      expect(reply.statusCode).toBe(200);
      return reply.json<{ challengeId: string; nonce: string; webClientId: string }>();
    }

    it('names the client id and a fresh nonce in every challenge', async () => {
      const first = await challenge();
      const second = await challenge();
      expect(first.webClientId).toBe(GOOGLE_CLIENT_ID_DEFAULT);
      expect(first.nonce).not.toBe(second.nonce);
      expect(first.challengeId).not.toBe(second.challengeId);
    });

    it('refuses a token it does not know and a challenge it never made', async () => {
      // Each half pairs one good part with one bad part: a real challenge with an unknown token
      // gives 401, then a registered token with an invented challenge gives 400.
      const { challengeId } = await challenge();
      const unknown = await api('POST', 'google', { challengeId, idToken: 'forjado' });
      expect(unknown.statusCode).toBe(401);
      expect(unknown.json().code).toBe('GOOGLE_TOKEN_INVALID');
      const idToken = standIn.control.registerGoogleIdentity({ subject: 'g-1', email: 'a@b.co' });
      const noChallenge = await api('POST', 'google', { challengeId: 'inventado', idToken });
      expect(noChallenge.statusCode).toBe(400);
      expect(noChallenge.json().code).toBe('GOOGLE_CHALLENGE_INVALID');
    });

    it('asks for linking, links with the password, then signs in by Google alone', async () => {
      const driver = await standIn.control.seedDriver();
      // The Google address differs from the driver's, so nothing but the password step can connect
      // the two accounts.
      const idToken = standIn.control.registerGoogleIdentity({
        subject: 'g-123',
        email: 'outro@gmail.com',
      });
      const { challengeId } = await challenge();
      const first = await api('POST', 'google', { challengeId, idToken });
      expect(first.statusCode).toBe(409);
      expect(first.json().code).toBe('GOOGLE_LINK_REQUIRED');
      // A wrong password must not use up the challenge: the next call succeeds with the same id
      // and token.
      const wrong = await api('POST', 'google/link', {
        challengeId,
        idToken,
        email: driver.email,
        password: 'senha-errada-9',
      });
      expect(wrong.statusCode).toBe(401);
      const linked = await api('POST', 'google/link', {
        challengeId,
        idToken,
        email: driver.email,
        password: driver.password,
      });
      expect(linked.statusCode).toBe(200);
      expect(linked.json()).toMatchObject({ driver: { id: driver.id, email: driver.email } });
      expect(linked.json().token).toEqual(expect.any(String));
      // The successful link spent the challenge, so the same pair that was accepted a moment ago
      // is refused.
      const reused = await api('POST', 'google', { challengeId, idToken });
      expect(reused.json().code).toBe('GOOGLE_CHALLENGE_INVALID');
      const next = await challenge();
      // A new challenge with the same token now signs in without a password. The profile keeps the
      // driver's own e-mail, not the Google one.
      const signedIn = await api('POST', 'google', { challengeId: next.challengeId, idToken });
      expect(signedIn.statusCode).toBe(200);
      expect(signedIn.json().driver.email).toBe('motorista@teste.korvel');
    });

    it('holds a nonce-bound token only for its own challenge', async () => {
      const driver = await standIn.control.seedDriver();
      // Linked beforehand, so the nonce is the only reason left for a refusal.
      standIn.control.linkGoogle('g-9', driver.id);
      const mine = await challenge();
      const other = await challenge();
      const idToken = standIn.control.registerGoogleIdentity({
        subject: 'g-9',
        email: 'x@gmail.com',
        nonce: mine.nonce,
      });
      // The token carries the nonce of `mine` but arrives with the id of `other`, and both
      // challenges are real.
      const stolen = await api('POST', 'google', { challengeId: other.challengeId, idToken });
      expect(stolen.statusCode).toBe(401);
      // The refused attempt must not spoil the token, which still works with the challenge it was
      // made for.
      const own = await api('POST', 'google', { challengeId: mine.challengeId, idToken });
      expect(own.statusCode).toBe(200);
    });

    it('signs a closed account in neither by Google nor by linking', async () => {
      const linked = await standIn.control.seedDriver();
      const unlinked = await standIn.control.seedDriver({
        email: 'segunda@teste.korvel',
        phone: '71977776666',
      });
      // The link is made while the account is still open, so the Google sign-in below reaches a
      // known driver and is refused for the closure, not for a missing link.
      standIn.control.linkGoogle('g-closed', linked.id);
      // Closes both accounts through the API itself, which is sent the password, the typed word
      // EXCLUIR and the confirmation flag.
      for (const driver of [linked, unlinked]) {
        const close = await apiCaller(standIn, standIn.control.issueToken(driver.id))(
          'POST',
          'account/delete',
          { password: driver.password, confirmationText: 'EXCLUIR', confirm: true },
        );
        expect(close.statusCode).toBe(200);
      }
      const byGoogle = standIn.control.registerGoogleIdentity({
        subject: 'g-closed',
        email: 'z@g.co',
      });
      const google = await api('POST', 'google', {
        challengeId: (await challenge()).challengeId,
        idToken: byGoogle,
      });
      expect(google.statusCode).toBe(403);
      expect(google.json().code).toBe('ACCOUNT_CLOSED');

      // This identity belongs to nobody and the e-mail and password are right, so the 403 comes
      // from the closed account and not from the 401 or 409 that linking can also give.
      const toLink = standIn.control.registerGoogleIdentity({ subject: 'g-new', email: 'n@g.co' });
      const link = await api('POST', 'google/link', {
        challengeId: (await challenge()).challengeId,
        idToken: toLink,
        email: unlinked.email,
        password: unlinked.password,
      });
      expect(link.statusCode).toBe(403);
      expect(link.json().code).toBe('ACCOUNT_CLOSED');
      // Zero sessions proves two things: closing ended the session issued for the deletion, and
      // the refused sign-ins opened no new one.
      expect(standIn.control.driverState(linked.id).sessions).toBe(0);
      expect(standIn.control.driverState(unlinked.id).sessions).toBe(0);
    });

    it('refuses to link a Google account that already belongs to another driver', async () => {
      const first = await standIn.control.seedDriver();
      const second = await standIn.control.seedDriver({
        email: 'segunda@teste.korvel',
        phone: '71977776666',
      });
      standIn.control.linkGoogle('g-shared', first.id);
      const idToken = standIn.control.registerGoogleIdentity({
        subject: 'g-shared',
        email: 'y@g.co',
      });
      const { challengeId } = await challenge();
      // The second driver's e-mail and password are correct, so only the existing link of
      // `g-shared` to the first driver stands in the way.
      const reply = await api('POST', 'google/link', {
        challengeId,
        idToken,
        email: second.email,
        password: second.password,
      });
      expect(reply.statusCode).toBe(409);
      expect(reply.json().code).toBe('GOOGLE_ALREADY_LINKED');
    });
  });

  it('prints the code on the console in demo mode and keeps no inbox', async () => {
    const demo = await readyStandIn({
      mode: 'demo',
      demoLogin: { email: 'demo@k.test', password: 'demo-senha-1' },
    });
    // Silences the console while recording its calls. The restore sits in `finally`, because a
    // failed expectation would otherwise leave console.log mocked for later tests.
    const print = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await apiCaller(demo)('POST', 'recovery/request', {
        email: 'demo@k.test',
        codeFormat: 'short_v2',
      });
      expect(print).toHaveBeenCalledWith(
        expect.stringMatching(/^\[recuperação\] código para demo@k\.test: [A-HJ-NP-Z2-9]{12}$/),
      );
      // The console line is the only place to read the code in this mode; the list that the other
      // tests read stays empty.
      expect(demo.control.recoveryMails()).toEqual([]);
    } finally {
      print.mockRestore();
      await demo.app.close();
    }
  });

  it('checks CPF check digits', () => {
    // 123456789 takes the branch where the remainder is 10: the sum is 210 and 2100 % 11 = 10, so
    // the first digit is 0. The second is 9, giving 12345678909.
    expect(isValidCpf(cpfFrom('123456789'))).toBe(true);
    // Only the last digit is wrong here, 0 in place of 9, so the second check digit has to be
    // verified too.
    expect(isValidCpf('12345678900')).toBe(false);
  });
});
