// The credit wallet's refresh, counted in the stand-in's request log against the page's clock:
// one wallet read every 15 s while the page is shown and the app in front, none in the
// background, one at once on the return to the front, and never two at a time.
import type { Page } from 'playwright-core';

import { passSeconds, settle } from './support/clock';
import { useSignedInDriver } from './support/fixture';
import { button, waitUntil } from './support/helpers';

const WALLET_ENTRY = 'Carteira e créditos, Saldos, recargas e histórico';

function setAppState(page: Page, state: 'active' | 'background') {
  return page.evaluate((next) => window.__korvelDevice?.setAppState(next), state);
}

describe('credit wallet refresh', () => {
  const ctx = useSignedInDriver({ pageClock: true });

  it('reads every 15 s in front, never in the background, at once on return, never two at a time', async () => {
    const { page, standIn } = ctx;
    const reads = () => standIn.control.requests('GET wallet').length;
    const topupReads = () => standIn.control.requests('GET wallet/topups').length;

    await button(page, 'Abrir menu').click();
    await button(page, 'Ganhos e pagamentos').click();
    await button(page, WALLET_ENTRY).click();
    await waitUntil(() => reads() === 1);
    await passSeconds(page, 1);
    await page.getByTestId('driver-wallet-balances').getByText(/R\$/).first().waitFor();
    await waitUntil(() => topupReads() === 1);

    // Two periods: nothing before 15 s have passed, one read each time they have.
    for (const expected of [2, 3]) {
      await passSeconds(page, 13);
      expect(reads()).toBe(expected - 1);
      await passSeconds(page, 2);
      await waitUntil(() => reads() === expected);
      expect(topupReads()).toBe(expected);
    }

    await setAppState(page, 'background');
    await passSeconds(page, 45);
    expect(reads()).toBe(3);
    expect(topupReads()).toBe(3);

    await setAppState(page, 'active');
    await waitUntil(() => reads() === 4);
    await waitUntil(() => topupReads() === 4);
    await settle(300);
    expect(reads()).toBe(4);

    // A slow answer, held short of the wallet request's 17 s time limit: the turn that comes
    // 15 s after the read started and a return to the front start no second read.
    standIn.control.script('GET wallet', { delayMs: 20_000 });
    await passSeconds(page, 15);
    await waitUntil(() => reads() === 5);
    await passSeconds(page, 15);
    await setAppState(page, 'background');
    await setAppState(page, 'active');
    await settle(300);
    expect(reads()).toBe(5);
  });
});
