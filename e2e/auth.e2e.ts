import { webUrl } from './support/browser';
import { useSignedInDriver } from './support/fixture';

const REFERRAL_DRAFT_KEY = 'korvel.driver.referral.draft.v1';

describe('sign-in and registration', () => {
  const ctx = useSignedInDriver({ seed: null, open: 'browser' });

  const signInCard = () => ctx.page.getByTestId('driver-reference-login');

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
    await ctx.page.getByTestId('driver-login-email').fill(driver.email.toUpperCase());
    await ctx.page.getByTestId('driver-login-submit').click();
    await ctx.page.getByText('E-mail enviado!').waitFor();
    await ctx.page.getByText('Reenviar código em 60s').waitFor();

    const [asked] = ctx.standIn.control.requests('POST recovery/request');
    expect(asked.body).toEqual({ email: driver.email, codeFormat: 'short_v2' });
    const code = ctx.standIn.control.lastRecoveryCode(driver.email);
    expect(code).toMatch(/^[A-HJ-NP-Z2-9]{12}$/);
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
    expect(await ctx.page.getByTestId('driver-register-cpf').inputValue()).toBe('529.982.247-25');
    await ctx.page.getByTestId('driver-register-continue').click();

    await ctx.page.getByLabel('Etapa 3 de 3').waitFor();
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
    expect(sent.body).toMatchObject({
      cpf: '52998224725',
      phone: '71988776655',
      licenseExpiry: '2029-12-31',
      year: 2021,
    });
    const { profile, sessions } = ctx.standIn.control.driverState();
    expect(sessions).toBe(1);
    expect(profile.driver).toMatchObject({
      email: 'joana@teste.korvel',
      approval_status: 'pending',
    });
    expect(profile.pendingVehicle).toMatchObject({
      brand: 'Volkswagen',
      model: 'Gol',
      plate: 'QWE4R56',
      color: 'Prata',
    });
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
    await ctx.page.waitForFunction(
      (selector: string) =>
        (document.querySelector(selector) as HTMLInputElement | null)?.value === '0123456789ABCDEF',
      '[data-testid="driver-register-referral"]',
    );
    expect(await field.inputValue()).toBe('0123456789ABCDEF');
  });
});
