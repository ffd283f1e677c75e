import type { Page } from 'playwright-core';

import { useSignedInDriver } from './support/fixture';
import { button, waitUntil } from './support/helpers';

/** The title in the header of the page shown (the map page has none). */
function pageTitle(page: Page) {
  return page.getByTestId('page-header').getByRole('heading');
}

/** Presses the hardware back key through the device test hook. */
function pressBack(page: Page): Promise<boolean> {
  // `true` means the app used the key itself. A missing hook also gives `false`, so that answer
  // alone doesn't prove the app declined the key.
  return page.evaluate(() => window.__korvelDevice?.pressBack() ?? false);
}

async function expectTitle(page: Page, title: string) {
  // `hasText` matches part of the text and ignores case, so this accepts a longer title that
  // contains the given one.
  await pageTitle(page).filter({ hasText: title }).waitFor();
}

async function expectMap(page: Page) {
  // The wait must come first: `count()` doesn't retry, and during the change of page it could
  // still find the old header.
  await page.getByTestId('home-toolbar').waitFor();
  expect(await page.getByTestId('page-header').count()).toBe(0);
}

describe('home', () => {
  const ctx = useSignedInDriver({
    seed: { name: 'Joana Motorista', rating: 4.87, review_count: 52, completed_rides: 37 },
  });

  it('shows the footer figures of the profile on the map page', async () => {
    const { page } = ctx;
    const footer = page.getByTestId('availability-figures');
    await footer.getByText('37 viagens', { exact: true }).waitFor();
    await footer.getByText('★ 4,87', { exact: true }).waitFor();
    await footer.getByText('OFFLINE', { exact: true }).waitFor();
    await footer.getByText('Concluídas', { exact: true }).waitFor();
    await footer.getByText('Avaliação', { exact: true }).waitFor();
    await button(page, 'Meu perfil').waitFor();
  });

  it('shows the selfie photo in the toolbar', async () => {
    const { page } = ctx;
    await page.getByLabel('Sua selfie de verificacao').waitFor();
    expect(ctx.standIn.control.requests('GET profile-photo').length).toBeGreaterThan(0);
  });

  // Each row holds the drawer entry, which is also the hub's title, then the card's full name, the
  // title of the page it opens, and a text found only by exact match there.
  it.each([
    [
      'Ganhos e pagamentos',
      'Carteira e créditos, Saldos, recargas e histórico',
      'Carteira e créditos',
      'CARTEIRA KORVEL',
    ],
    [
      'Meu cadastro',
      'Meu veículo, Cadastro e solicitação de troca',
      'Meu veículo',
      'Meu veículo atual',
    ],
    [
      'Avisos e alertas',
      'Alertas de corrida, Toque, vibração e proximidade',
      'Alertas de corrida',
      'Alerta de nova solicitação',
    ],
    [
      'Ajuda e segurança',
      'Dúvidas frequentes, Como usar o Korvel Dozezezev',
      'Dúvidas frequentes',
      'Dúvidas e ajuda',
    ],
  ])(
    'opens the hub %s from the drawer and goes back along the menu',
    async (hub, card, title, text) => {
      const { page } = ctx;
      await button(page, 'Abrir menu').click();
      await page.getByTestId('driver-drawer').waitFor();
      await button(page, hub).click();
      await expectTitle(page, hub);
      expect(await page.getByTestId('driver-drawer').count()).toBe(0);

      await button(page, card).click();
      await expectTitle(page, title);
      await page.getByText(text, { exact: true }).waitFor();

      // The back key returns to the hub, the header's back button to the map.
      expect(await pressBack(page)).toBe(true);
      await expectTitle(page, hub);
      await button(page, 'Voltar').click();
      await expectMap(page);
      // On the map the key is left to the system.
      expect(await pressBack(page)).toBe(false);
    },
  );

  it('closes the drawer on the back key and keeps the page', async () => {
    const { page } = ctx;
    await button(page, 'Abrir menu').click();
    await button(page, 'Configurações').click();
    await expectTitle(page, 'Configurações');
    await button(page, 'Abrir menu do motorista').click();
    await page.getByTestId('driver-drawer').waitFor();
    // The first press closes just the drawer and the page stays; only the second press leaves it
    // for the map.
    expect(await pressBack(page)).toBe(true);
    await page.getByTestId('driver-drawer').waitFor({ state: 'detached' });
    await expectTitle(page, 'Configurações');
    expect(await pressBack(page)).toBe(true);
    await expectMap(page);
  });

  it.each([
    ['Documentos, Envio e acompanhamento da análise', 'Documentos'],
    ['Meu perfil, Dados, avaliações e privacidade', 'Meu perfil'],
  ])('opening %s refreshes the profile with GET me', async (card, title) => {
    const { page } = ctx;
    await button(page, 'Abrir menu').click();
    await button(page, 'Meu cadastro').click();
    await expectTitle(page, 'Meu cadastro');
    // Taken once the hub is shown, so the profile request made at sign-in can't satisfy the wait
    // below.
    const before = ctx.standIn.control.lastRequestSeq();
    await button(page, card).click();
    await expectTitle(page, title);
    await waitUntil(
      () => ctx.standIn.control.requests({ endpoint: 'GET me', afterSeq: before }).length > 0,
    );
  });

  it('shows a failed refresh on the error line and clears it on the next one', async () => {
    const { page } = ctx;
    await button(page, 'Abrir menu').click();
    await button(page, 'Indique e Ganhe').click();
    await expectTitle(page, 'Indique e Ganhe');
    // Without `times` the failure applies to one request: the first refresh gets the 503 and the
    // second succeeds, which removes the alert.
    ctx.standIn.control.script('GET me', {
      status: 503,
      body: { error: 'Servidor em manutenção.', code: 'MAINTENANCE' },
    });
    // The hook answers `true` even though this refresh fails, so the result says that a refresh
    // ran, not that it succeeded.
    expect(await page.evaluate(() => window.__korvelDevice?.refresh() ?? false)).toBe(true);
    await page.getByRole('alert').getByText('Servidor em manutenção.').waitFor();
    expect(await page.evaluate(() => window.__korvelDevice?.refresh() ?? false)).toBe(true);
    await page.getByRole('alert').waitFor({ state: 'detached' });
    await expectTitle(page, 'Indique e Ganhe');
  });

  it('keeps the appearance and the version in the settings hub', async () => {
    const { page } = ctx;
    await button(page, 'Abrir menu').click();
    await button(page, 'Configurações').click();
    await page.getByText('Configurações do aplicativo', { exact: true }).waitFor();
    // The pattern leaves the version open, so a new release doesn't break the test, but some
    // version text has to be there.
    await page.getByText(/^Versão .+ · Português · Distâncias em quilômetros$/).waitFor();
    await button(page, 'Permissões e tela').click();
    await page.getByRole('switch', { name: 'Manter a tela ligada' }).waitFor();
  });
});
