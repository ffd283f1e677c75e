/*
 * Checks the safety centre in the browser: audio shown as switched off, the emergency call, and
 * the clearing up of recordings. Each test reaches the screen through the menu. The recorder is a
 * fake installed inside the page, which writes its calls to a list on window, and the tests read
 * that list back to see what the screen asked of it. The fake has to be installed before the
 * screen is opened.
 */
import type { Page } from 'playwright-core';

import { useSignedInDriver } from './support/fixture';
import { button } from './support/helpers';

/**
 * Goes by way of the menu and the help page, and returns once the screen is there, so callers can
 * look for its content at once.
 */
async function openSafetyCenter(page: Page) {
  await button(page, 'Abrir menu').click();
  await button(page, 'Ajuda e segurança').click();
  await button(page, 'Central de Segurança, Áudio protegido, privacidade e emergência').click();
  await page.getByTestId('safety-center').waitFor();
}

/** The recorder's calls the page made, as the fake recorded them. */
function recorderCalls(page: Page): Promise<string[]> {
  // The function runs in the browser, where the list lives, and only a copy comes back. A page
  // without the fake gives an empty list.
  return page.evaluate(
    () => (window as unknown as { __safetyCalls?: string[] }).__safetyCalls ?? [],
  );
}

describe('safety center', () => {
  const ctx = useSignedInDriver();

  it('says that safety audio is switched off, with nothing recorded on this device', async () => {
    const { page } = ctx;
    await openSafetyCenter(page);
    await page.getByText('Áudio de segurança em homologação', { exact: true }).waitFor();
    await page.getByText('Nenhuma gravação salva neste aparelho.', { exact: true }).waitFor();
    const toggle = page.getByRole('switch', {
      name: 'Gravar áudio automaticamente durante minhas corridas',
    });
    expect(await toggle.isDisabled()).toBe(true);
  });

  it("hands 190 to the computer's dialer without taking the app's tab away", async () => {
    const { page } = ctx;
    await openSafetyCenter(page);
    // Kept for comparison: the call must go out without the app's own address changing. The tel
    // link is opened in an iframe, which leaves the tab and the safety screen as they were.
    const address = page.url();
    await button(page, 'Emergência · ligar 190').click();
    await button(page, 'Abrir discador').click();
    await page.waitForFunction(() => window.__korvelDevice?.openedUrls().includes('tel:190'));
    expect(page.url()).toBe(address);
    await page.getByTestId('safety-center').waitFor();
    expect(await page.locator('iframe[src="tel:190"]').count()).toBe(1);
  });

  it('stops a capture the recorder still holds and deletes a recording after confirmation', async () => {
    const { page } = ctx;
    // A recorder that holds a capture open and keeps one recording.
    await page.evaluate(() => {
      // This code runs in the page, so its variables live on there and the fake's methods share
      // them. The calls list is put on window because the test cannot reach it otherwise.
      const calls: string[] = [];
      const holder = window as unknown as { __safetyCalls: string[] };
      holder.__safetyCalls = calls;
      // While this holds an id, status reports a capture in progress. Calling stop sets it to
      // null, and later status calls report none.
      let capture: string | null = 'cap-1';
      // Months count from 0 in Date.UTC, so 2 is March: created on 1 March 2026 at 15:30 and
      // expiring seven days later.
      let recordings = [
        {
          id: 'rec-1',
          createdAt: Date.UTC(2026, 2, 1, 15, 30),
          expiresAt: '2026-03-08T15:30:00Z',
          state: 'interrupted',
        },
      ];
      window.__korvelDevice?.installNativeModule('KorvelSafetyAudio', {
        status: async () => ({ id: capture, capturing: capture !== null, seconds: 4, bytes: 1 }),
        list: async () => recordings,
        stop: async () => {
          calls.push('stop');
          capture = null;
        },
        delete: async (_owner: string, id: string) => {
          calls.push(`delete ${id}`);
          // The list is really shortened, so the next reading is empty and the screen can show its
          // text for no recordings.
          recordings = recordings.filter((item) => item.id !== id);
        },
        clearOwner: async () => undefined,
      });
    });
    await openSafetyCenter(page);

    await page.getByText(/^Gravação interrompida · Expira em /).waitFor();
    await page.waitForFunction(() =>
      ((window as unknown as { __safetyCalls: string[] }).__safetyCalls ?? []).includes('stop'),
    );
    // No ride is under way, so the safety API is not told.
    expect(ctx.standIn.control.requests('POST /api/safety/driver')).toHaveLength(0);

    await button(page, 'Excluir deste aparelho').click();
    const dialog = page.getByTestId('platform-alert');
    await dialog.getByText('Excluir áudio', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    // Cancelling the question must leave the recording alone, so the delete call may appear only
    // after the second round, which confirms it.
    expect(await recorderCalls(page)).not.toContain('delete rec-1');

    await button(page, 'Excluir deste aparelho').click();
    await page.getByTestId('platform-alert').getByRole('button', { name: 'Excluir' }).click();
    await page.getByText('Nenhuma gravação salva neste aparelho.', { exact: true }).waitFor();
    expect(await recorderCalls(page)).toContain('delete rec-1');
  });
});
