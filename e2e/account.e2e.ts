import type { Page } from 'playwright-core';

import { useSignedInDriver } from './support/fixture';
import { button, waitUntil } from './support/helpers';

const ALERT_SETTINGS_KEY = 'korvel.driver.alert.settings.v1';

function radio(page: Page, name: string) {
  return page.getByRole('radio', { name, exact: true });
}

/**
 * Polls instead of reading once, since the selection may change some time after the click. The
 * function runs inside the browser and can't see this scope, so the label is handed over as an
 * argument.
 */
async function expectChecked(page: Page, name: string) {
  await page.waitForFunction(
    (label) =>
      Array.from(document.querySelectorAll('[role="radio"]')).some(
        (element) =>
          element.getAttribute('aria-label') === label &&
          element.getAttribute('aria-checked') === 'true',
      ),
    name,
  );
}

/** Opens a page of the menu: the drawer entry, then, inside a hub, its card. */
async function openFromMenu(page: Page, entry: string, card?: string) {
  await button(page, 'Abrir menu').click();
  await page.getByTestId('driver-drawer').waitFor();
  await button(page, entry).click();
  if (card) await button(page, card).click();
}

describe('account pages', () => {
  const ctx = useSignedInDriver();

  it('saves "Somente vibrar" on the device and shows it on the next visit', async () => {
    const { page } = ctx;
    // Kept as a closure because the same page is opened twice, before and after the reload.
    const openAlerts = () =>
      openFromMenu(page, 'Avisos e alertas', 'Alertas de corrida, Toque, vibração e proximidade');
    await openAlerts();
    // Checks the starting choice, so that the later check of "Somente vibrar" proves a change.
    await expectChecked(page, 'Toque Korvel + vibração');
    await radio(page, 'Somente vibrar').click();
    await page
      .getByText(
        'Preferência salva. O Android respeitará as configurações de som e vibração do aparelho.',
        { exact: true },
      )
      .waitFor();
    await expectChecked(page, 'Somente vibrar');
    const stored = await page.evaluate((key) => localStorage.getItem(key), ALERT_SETTINGS_KEY);
    // The whole settings object is stored, pickupVibrate included, although the test changes only
    // the mode. A missing item parses to null and fails the comparison.
    expect(JSON.parse(stored ?? 'null')).toEqual({ mode: 'vibrate_only', pickupVibrate: true });

    // The reload drops what the page held in memory, so the choice seen afterwards must have been
    // read back from storage.
    await page.reload();
    await page.getByTestId('home').waitFor();
    await openAlerts();
    await expectChecked(page, 'Somente vibrar');
  });

  it('posts Waze as the navigation preference and shows it in the settings list', async () => {
    const { page } = ctx;
    await openFromMenu(page, 'Configurações');
    await button(page, 'Navegação').click();
    await radio(page, 'Waze').click();
    await page.getByText('Waze definido como navegador preferido.', { exact: true }).waitFor();
    await expectChecked(page, 'Waze');
    const posts = ctx.standIn.control.requests('POST navigation-preference');
    // Comparing the whole list also proves that one tap sends exactly one request.
    expect(posts.map((entry) => entry.body)).toEqual([{ preference: 'waze' }]);
    expect(ctx.standIn.control.profile(ctx.driver.id).driver.navigation_preference).toBe('waze');

    await page.getByRole('link', { name: '‹ Voltar às configurações' }).click();
    await button(page, 'Navegação').getByText('Waze', { exact: true }).waitFor();
  });

  it.each([
    { width: 412, height: 915 },
    { width: 360, height: 640 },
  ])(
    'deletes the account, lands on sign-in and keeps the receipt on screen at %o',
    async (size) => {
      const { page } = ctx;
      // Set before the page is opened, so the form, the alert and the receipt are all laid out at
      // the size whose limits are checked below.
      await page.setViewportSize(size);
      // The share sheet fails (as when the driver dismisses it).
      await page.evaluate(() => {
        // An own property on navigator hides the browser's share function. It lasts as long as
        // this document; a page load would drop it.
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
        });
      });
      await openFromMenu(page, 'Configurações');
      await button(page, 'Iniciar exclusão da conta').click();
      const confirm = button(page, 'Confirmar exclusão da conta com senha');
      await page.getByTestId('account-deletion-password').fill(ctx.driver.password);
      // The lower-case word must leave the button disabled; only the capitals typed next enable
      // it.
      await page.getByTestId('account-deletion-confirmation').fill('excluir');
      expect(await confirm.getAttribute('aria-disabled')).toBe('true');
      await page.getByTestId('account-deletion-confirmation').fill('EXCLUIR');
      await confirm.click();

      const alert = page.getByTestId('platform-alert');
      await alert.waitFor();
      expect(await page.getByTestId('platform-alert-title').textContent()).toBe(
        'Solicitação registrada',
      );
      // Sign-in is already drawn while the alert is still open: the driver is signed out, yet the
      // receipt can still be saved.
      await page.getByTestId('driver-login-email').waitFor();

      const deletion = ctx.standIn.control.driverState(ctx.driver.id).deletion;
      expect(deletion).not.toBeNull();
      // The deletion must end the session on the server too, not just on the device.
      expect(ctx.standIn.control.driverState(ctx.driver.id).sessions).toBe(0);
      expect(
        ctx.standIn.control.requests('POST account/delete').map((entry) => entry.body),
      ).toEqual([{ password: ctx.driver.password, confirmationText: 'EXCLUIR', confirm: true }]);

      await alert
        .locator('[data-testid="platform-alert-button"]', { hasText: 'Salvar comprovante' })
        .click();
      // The content is expected here even though the share itself is rejected.
      const shared = await page.evaluate(() => window.__korvelDevice?.shared() ?? []);
      expect(shared).toHaveLength(1);
      const lines = shared[0].content.split('\n');
      expect(lines.slice(0, 2)).toEqual([
        'KORVEL — COMPROVANTE PRIVADO',
        `Protocolo: ${deletion?.requestId}`,
      ]);
      // The test has no other source for the key, so it checks only the form: 24 characters from
      // the URL-safe Base64 alphabet.
      expect(lines[2]).toMatch(/^Chave privada: [A-Za-z0-9_-]{24}$/);
      expect(lines[3]).toBe('Acompanhamento: https://api.korvel.com.br/excluir-conta');

      // The failed share leaves the protocol and the key on screen, with a copy button.
      const message = page.getByTestId('platform-alert-message');
      await message.waitFor();
      const text = (await message.textContent()) ?? '';
      // Compared with the lines handed to the share sheet, so the receipt on screen must carry the
      // same protocol and key.
      expect(text).toContain(lines[1]);
      expect(text).toContain(lines[2]);
      expect(text).toContain('O comprovante não foi compartilhado. Copie-o antes de fechar.');
      const copy = alert.locator('[data-testid="platform-alert-button"]', {
        hasText: 'Copiar comprovante',
      });
      for (const part of [message, copy]) {
        // Both the text and the copy button must lie inside the screen without scrolling: at 360
        // by 640, the bottom edge at 640 or above and the right edge at 360 or less.
        const box = await part.boundingBox();
        expect(box).not.toBeNull();
        expect(box?.y).toBeGreaterThanOrEqual(0);
        expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(size.height);
        expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(size.width);
      }
      // The width in the name keeps the pictures of the two runs apart.
      await page.screenshot({ path: `/tmp/ride-layout-receipt-${size.width}.png` });
      await alert.locator('[data-testid="platform-alert-button"]', { hasText: 'Entendi' }).click();
      // Closing the receipt must leave the driver on sign-in.
      expect(await page.getByTestId('platform-alert').count()).toBe(0);
      await page.getByTestId('driver-login-email').waitFor();
    },
  );

  it('marks a notice read and lowers the unread count', async () => {
    const { page } = ctx;
    // Both notices start unread, so the count goes from 2 to 1 when one is tapped.
    ctx.standIn.control.seedNotices(
      [
        {
          id: 'n-penalty',
          kind: 'penalty',
          title: 'Pausa temporária',
          message: 'Muitos cancelamentos.',
        },
        { id: 'n-info', kind: 'info', title: 'Novidade', message: 'Nova versão disponível.' },
      ],
      ctx.driver.id,
    );
    await openFromMenu(
      page,
      'Avisos e alertas',
      'Central de avisos, Mensagens e atualizações da sua conta',
    );
    await page.getByText('2 aviso(s) não lido(s)', { exact: true }).waitFor();
    const notice = page.getByTestId('notice-n-penalty');
    await notice.getByText(/Toque para marcar como lida$/).waitFor();
    await notice.click();
    await page.getByText('1 aviso(s) não lido(s)', { exact: true }).waitFor();
    await notice.getByText(/ · Lida$/).waitFor();
    await waitUntil(() => {
      const notices = ctx.standIn.control.driverState(ctx.driver.id).notices;
      return notices.find((entry) => entry.id === 'n-penalty')?.read_at !== null;
    });
    // One body with one id: tapping the penalty notice must not mark the other one as read.
    expect(ctx.standIn.control.requests('POST notices/read').map((entry) => entry.body)).toEqual([
      { id: 'n-penalty' },
    ]);
  });
});
