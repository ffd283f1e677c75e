import type { BrowserContext, Page } from 'playwright-core';

import { GOOGLE_CLIENT_ID_DEFAULT } from '../server/constants';
import { webUrl } from './support/browser';
import { useSignedInDriver } from './support/fixture';
import type { StandInControl } from './support/standIn';

/**
 * The registration test at the end writes under this key, so it has to match the one the app
 * reads.
 */
const REFERRAL_DRAFT_KEY = 'korvel.driver.referral.draft.v1';

/** One `signIn` call of the fake Google module, answered by the test. */
interface GoogleSignInCall {
  webClientId: string;
  nonce: string;
  answer?: (result: { idToken: string }) => void;
}

declare global {
  interface Window {
    __googleSignIns?: GoogleSignInCall[];
  }
}

/**
 * Declares, before the app starts, a fake `KorvelGoogleAuth` whose account picker stays open
 * until the test answers it (`answerGoogleSignIn`), so the test can issue a token for the very
 * nonce the app passed on; and the web client id the stand-in names, which the web build lacks.
 */
async function declareGoogleModule(context: BrowserContext) {
  await context.addInitScript((clientId: string) => {
    // The same array is held by the fake and exposed on window, so calls pushed by the app are
    // visible to the test.
    const calls: GoogleSignInCall[] = [];
    window.__googleSignIns = calls;
    const fake = {
      // The promise's resolve function is stored as the answer, so the app keeps waiting until the
      // test calls it. It is never rejected: this fake can't play a cancelled picker.
      signIn: (webClientId: string, nonce: string) =>
        new Promise((resolve) => calls.push({ webClientId, nonce, answer: resolve })),
      signOut: async () => undefined,
    };
    // Existing settings and native modules are spread into the new object, so the fake is added
    // beside them instead of replacing them.
    const config = window.__korvelTestConfig ?? {};
    window.__korvelTestConfig = {
      ...config,
      googleWebClientId: clientId,
      nativeModules: { ...config.nativeModules, KorvelGoogleAuth: fake },
    };
  }, GOOGLE_CLIENT_ID_DEFAULT);
}

/**
 * Waits for the app's Google sign-in, declares the Google account valid for the nonce it was
 * given (as Google would issue the ID token) and hands the token back; gives the call's arguments
 * and the token.
 */
async function answerGoogleSignIn(
  page: Page,
  control: StandInControl,
  account: { subject: string; email: string },
) {
  // The token can't be prepared in advance, because the nonce is known only once the app has made
  // its call.
  await page.waitForFunction(() => (window.__googleSignIns ?? []).length === 1);
  const { webClientId, nonce } = await page.evaluate(() => {
    const [call] = window.__googleSignIns ?? [];
    // Only the two strings are copied out of the browser. The answer function can't cross over, so
    // it is called inside the page further down.
    return { webClientId: call.webClientId, nonce: call.nonce };
  });
  const idToken = control.registerGoogleIdentity({ ...account, nonce });
  await page.evaluate((token) => window.__googleSignIns?.[0].answer?.({ idToken: token }), idToken);
  return { webClientId, nonce, idToken };
}

describe('sign-in and registration', () => {
  const ctx = useSignedInDriver({ seed: null, open: 'browser' });

  const signInCard = () => ctx.page.getByTestId('driver-reference-login');

  // Waits for home first and then looks for the sign-in card, as count() doesn't wait: asked
  // earlier, it could still find the card.
  async function landsOnHome() {
    await ctx.page.getByTestId('home').waitFor();
    expect(await signInCard().count()).toBe(0);
  }

  it("a wrong password shows the server's text and keeps the fields", async () => {
    const driver = await ctx.standIn.control.seedDriver();
    await ctx.page.goto(webUrl());
    await ctx.page.getByTestId('driver-login-email').fill(driver.email);
    await ctx.page.getByTestId('driver-login-password').fill('senha-errada-99');
    await ctx.page.getByTestId('driver-login-submit').click();
    await ctx.page.getByText('E-mail, telefone ou senha incorretos.').waitFor();
    // Both fields must survive the refusal, so the driver can correct the password without typing
    // everything again.
    expect(await ctx.page.getByTestId('driver-login-email').inputValue()).toBe(driver.email);
    expect(await ctx.page.getByTestId('driver-login-password').inputValue()).toBe(
      'senha-errada-99',
    );
    expect(ctx.standIn.control.driverState(driver.id).sessions).toBe(0);
  });

  it('recovers the password with the e-mailed code and signs in with the new one', async () => {
    const driver = await ctx.standIn.control.seedDriver({ name: 'Rita Cardoso' });
    await ctx.page.goto(webUrl());
    await ctx.page.getByText('Esqueci minha senha').click();
    await ctx.page.getByRole('heading', { name: 'Recuperar acesso' }).waitFor();
    // Typed in capitals on purpose: the request must carry the address as it was seeded, while the
    // field keeps what was typed, as checked after the recovery.
    await ctx.page.getByTestId('driver-login-email').fill(driver.email.toUpperCase());
    await ctx.page.getByTestId('driver-login-submit').click();
    await ctx.page.getByText('E-mail enviado!').waitFor();
    await ctx.page.getByText('Reenviar código em 60s').waitFor();

    const [asked] = ctx.standIn.control.requests('POST recovery/request');
    expect(asked.body).toEqual({ email: driver.email, codeFormat: 'short_v2' });
    const code = ctx.standIn.control.lastRecoveryCode(driver.email);
    // Twelve capitals and digits without I, O, 0 and 1, which are easily confused when read from
    // an e-mail.
    expect(code).toMatch(/^[A-HJ-NP-Z2-9]{12}$/);
    // Retypes the code as a person might, in lower case and in groups of four: ABCDEFGH2345
    // becomes abcd-efgh-2345. The reset succeeds only if the code is accepted in that form.
    const typed = `${code?.slice(0, 4)}-${code?.slice(4, 8)}-${code?.slice(8)}`.toLowerCase();
    await ctx.page.getByTestId('driver-recovery-code').fill(typed);
    await ctx.page.getByTestId('driver-login-password').fill('minha-nova-senha');
    await ctx.page.getByTestId('driver-login-confirmation').fill('minha-nova-senha');
    await ctx.page.getByTestId('driver-login-submit').click();

    await ctx.page.getByRole('heading', { name: 'Bem-vindo de volta' }).waitFor();
    await ctx.page.getByText('Senha alterada. Entre com a nova senha.').waitFor();
    expect(await ctx.page.getByTestId('driver-login-email').inputValue()).toBe(
      driver.email.toUpperCase(),
    );
    // Changing the password doesn't sign the driver in; the new one has to be entered here, which
    // also proves that it took effect.
    await ctx.page.getByTestId('driver-login-password').fill('minha-nova-senha');
    await ctx.page.getByTestId('driver-login-submit').click();
    await landsOnHome();
  });

  it('registers a new driver through the three steps and lands on home', async () => {
    await ctx.page.goto(webUrl());
    await ctx.page.getByText('Criar conta').click();
    await ctx.page.getByLabel('Etapa 1 de 3').waitFor();
    await ctx.page.getByTestId('driver-register-name').fill('Joana Prado');
    await ctx.page.getByTestId('driver-register-email').fill('joana@teste.korvel');
    await ctx.page.getByTestId('driver-register-phone').fill('71988776655');
    await ctx.page.getByTestId('driver-register-password').fill('senha-nova-123');
    await ctx.page.getByTestId('driver-register-confirmation').fill('senha-nova-123');
    await ctx.page.getByText('As senhas coincidem.').waitFor();
    await ctx.page.getByTestId('driver-register-continue').click();

    await ctx.page.getByLabel('Etapa 2 de 3').waitFor();
    await ctx.page.getByTestId('driver-register-cpf').fill('52998224725');
    await ctx.page.getByTestId('driver-register-cnh').fill('12345678901');
    await ctx.page.getByTestId('driver-register-license-expiry').fill('31122029');
    // The field shows the number with its punctuation, while the request checked below carries the
    // bare eleven digits.
    expect(await ctx.page.getByTestId('driver-register-cpf').inputValue()).toBe('529.982.247-25');
    await ctx.page.getByTestId('driver-register-continue').click();

    await ctx.page.getByLabel('Etapa 3 de 3').waitFor();
    // A model name in the brand field: picking the suggestion sets the brand to Volkswagen and
    // fills the model.
    await ctx.page.getByTestId('driver-register-brand').fill('Gol');
    await ctx.page.getByRole('button', { name: 'Volkswagen — Gol' }).click();
    expect(await ctx.page.getByTestId('driver-register-model').inputValue()).toBe('Gol');
    await ctx.page.getByTestId('driver-register-year').fill('2021');
    await ctx.page.getByTestId('driver-register-plate').fill('qwe4r56');
    await ctx.page.getByTestId('driver-register-color').fill('pra');
    await ctx.page.getByRole('button', { name: 'Prata', exact: true }).click();
    await ctx.page.getByTestId('driver-register-continue').click();

    await landsOnHome();
    const [sent] = ctx.standIn.control.requests('POST register');
    // The date typed as 31122029, day first, is sent as 2029-12-31, and the year as a number.
    expect(sent.body).toMatchObject({
      cpf: '52998224725',
      phone: '71988776655',
      licenseExpiry: '2029-12-31',
      year: 2021,
    });
    // No id is given: this test seeds no driver, so the one registered is the one meant.
    const { profile, sessions } = ctx.standIn.control.driverState();
    expect(sessions).toBe(1);
    expect(profile.driver).toMatchObject({
      email: 'joana@teste.korvel',
      approval_status: 'pending',
    });
    // The vehicle is stored as pending, with the plate qwe4r56 in capitals and the colour picked
    // from the list instead of the typed "pra".
    expect(profile.pendingVehicle).toMatchObject({
      brand: 'Volkswagen',
      model: 'Gol',
      plate: 'QWE4R56',
      color: 'Prata',
    });
  });

  it('fits the vehicle step into the phone: no sideways scroll at 360 px, the brand placeholder whole at 412 px', async () => {
    const { page } = ctx;
    // The narrow size is set before loading, so all three steps are laid out at 360 px.
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto(webUrl());
    await page.getByText('Criar conta').click();
    await page.getByTestId('driver-register-name').fill('Joana Prado');
    await page.getByTestId('driver-register-email').fill('joana@teste.korvel');
    await page.getByTestId('driver-register-phone').fill('71988776655');
    await page.getByTestId('driver-register-password').fill('senha-nova-123');
    await page.getByTestId('driver-register-confirmation').fill('senha-nova-123');
    await page.getByTestId('driver-register-continue').click();
    await page.getByTestId('driver-register-cpf').fill('52998224725');
    await page.getByTestId('driver-register-cnh').fill('12345678901');
    await page.getByTestId('driver-register-license-expiry').fill('31122029');
    await page.getByTestId('driver-register-continue').click();
    await page.getByLabel('Etapa 3 de 3').waitFor();

    const year = await page.getByTestId('driver-register-year').boundingBox();
    const plate = await page.getByTestId('driver-register-plate').boundingBox();
    expect(year && plate).toBeTruthy();
    // Plate and year must share a row: the plate starts to the right of the year's edge, ends
    // within the 360 px, and their tops differ by less than 2 px.
    expect(plate!.x).toBeGreaterThan(year!.x + year!.width);
    expect(plate!.x + plate!.width).toBeLessThanOrEqual(360);
    expect(Math.abs(plate!.y - year!.y)).toBeLessThan(2);
    const overflow = await page.evaluate(() => {
      // Looks at every element, since one can stick out on the right without making the document
      // scroll. The half pixel allows for fractional positions.
      const wide = Array.from(document.querySelectorAll('*')).filter(
        (node) => node.getBoundingClientRect().right > window.innerWidth + 0.5,
      );
      return { scroll: document.documentElement.scrollWidth, wide: wide.length };
    });
    expect(overflow).toEqual({ scroll: 360, wide: 0 });

    // On a 412 px phone the brand field's placeholder is read whole.
    await page.setViewportSize({ width: 412, height: 892 });
    // A placeholder that is cut off leaves no trace in the DOM, so its width is measured on a
    // canvas in the field's own font and compared with the room inside the field.
    const brand = await page.getByTestId('driver-register-brand').evaluate((input) => {
      const field = input as HTMLInputElement;
      const style = getComputedStyle(field);
      const pen = document.createElement('canvas').getContext('2d');
      if (!pen) return null;
      pen.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      return { text: pen.measureText(field.placeholder).width, room: field.clientWidth };
    });
    expect(brand).not.toBeNull();
    expect(brand!.text).toBeLessThanOrEqual(brand!.room);
  });

  it('signs in with a linked Google account, bound to the nonce of the challenge', async () => {
    const driver = await ctx.standIn.control.seedDriver();
    // The account is linked in advance, so the token's subject alone must find the driver and no
    // password is asked for.
    ctx.standIn.control.linkGoogle('google-sub-1', driver.id);
    // An init script affects only pages loaded after it is added, so this has to come before goto.
    await declareGoogleModule(ctx.browser.context);
    await ctx.page.goto(webUrl());
    await ctx.page.getByTestId('driver-google-login').click();

    const signIn = await answerGoogleSignIn(ctx.page, ctx.standIn.control, {
      subject: 'google-sub-1',
      email: 'joana.google@gmail.com',
    });
    await landsOnHome();
    expect(signIn.webClientId).toBe(GOOGLE_CLIENT_ID_DEFAULT);
    // The challenge is requested with an empty body; the sign-in that follows must return a
    // challenge id together with the very token issued for the nonce.
    const [challenge] = ctx.standIn.control.requests('POST google/challenge');
    expect(challenge.body).toEqual({});
    const [google] = ctx.standIn.control.requests('POST google');
    expect(google.body).toEqual({ challengeId: expect.any(String), idToken: signIn.idToken });
    expect(ctx.standIn.control.driverState(driver.id).sessions).toBe(1);
  });

  it('links a Google account not yet linked with the e-mail and password, then lands on home', async () => {
    const driver = await ctx.standIn.control.seedDriver();
    await declareGoogleModule(ctx.browser.context);
    await ctx.page.goto(webUrl());
    await ctx.page.getByTestId('driver-google-login').click();
    // This subject is linked to no driver, so the answer leads to the linking form instead of
    // home.
    const signIn = await answerGoogleSignIn(ctx.page, ctx.standIn.control, {
      subject: 'google-sub-2',
      email: 'outra.conta@gmail.com',
    });

    await ctx.page.getByRole('heading', { name: 'Vincular Google' }).waitFor();
    await ctx.page
      .getByText('Confirme o e-mail e a senha da sua conta Korvel para vincular o Google.')
      .waitFor();
    await ctx.page.getByTestId('driver-login-email').fill(driver.email);
    await ctx.page.getByTestId('driver-login-password').fill(driver.password);
    await ctx.page.getByTestId('driver-login-submit').click();
    await landsOnHome();

    // The first Google request doesn't sign the driver in, but its body is needed below to compare
    // the challenge.
    const [refused] = ctx.standIn.control.requests('POST google');
    const [linked] = ctx.standIn.control.requests('POST google/link');
    // Spreading the first body means the link request must repeat the same challenge id and token,
    // with the e-mail and password added; no second Google sign-in is needed.
    expect(linked.body).toEqual({
      ...(refused.body as object),
      idToken: signIn.idToken,
      email: driver.email,
      password: driver.password,
    });
    // One session in all: the attempt before the linking must not have opened one.
    expect(ctx.standIn.control.driverState(driver.id).sessions).toBe(1);
  });

  it('a referral code kept on the device fills the registration field', async () => {
    // Kept on the device before the application's own scripts run.
    await ctx.browser.context.addInitScript(
      `window.localStorage.setItem(${JSON.stringify(REFERRAL_DRAFT_KEY)}, '0123456789ABCDEF');`,
    );
    await ctx.page.goto(webUrl());
    await ctx.page.getByText('Criar conta').click();
    const field = ctx.page.getByTestId('driver-register-referral');
    await field.waitFor();
    // Polls the value, because the field may be on screen before the stored code has been put into
    // it.
    await ctx.page.waitForFunction(
      (selector: string) =>
        (document.querySelector(selector) as HTMLInputElement | null)?.value === '0123456789ABCDEF',
      '[data-testid="driver-register-referral"]',
    );
    expect(await field.inputValue()).toBe('0123456789ABCDEF');
  });
});
