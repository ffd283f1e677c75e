// Ride writes under faults, in the browser with the page's clock under the test's hand: a
// failure stays on screen while polls go on, a reply lost after the server did the work is not
// done twice, a huge server text costs nothing to draw, and money outside its range is never
// shown or confirmed.
import type { Page } from 'playwright-core';

import { passSeconds, pollNow, settle } from './support/clock';
import { useSignedInDriver } from './support/fixture';
import { button, waitUntil } from './support/helpers';

const ACCEPT = 'Aceitar solicitação';

describe('ride writes under faults', () => {
  const ctx = useSignedInDriver({
    seed: { name: 'Joana Motorista', online: true },
    pageClock: true,
  });

  const rideActions = () => ctx.standIn.control.requests('POST rides/action');
  const polls = () => ctx.standIn.control.requests('GET rides').length;

  it('keeps a refused accept on screen for 5 s though polls came back good meanwhile', async () => {
    const { page } = ctx;
    ctx.standIn.control.seedOffer({ serviceCategory: 'korvelx' });
    await pollNow(page, ctx.standIn);
    ctx.standIn.control.script('POST rides/action', {
      status: 500,
      body: { error: 'Falha interna ao aceitar.' },
    });
    const pollsBefore = polls();
    await button(page, ACCEPT).click();
    const line = page.getByTestId('offer-step').getByText(/^Falha interna ao aceitar\./);
    await line.waitFor();
    await passSeconds(page, 5);
    // The poll after the accept brought the offer back, without an error.
    await waitUntil(() => polls() > pollsBefore);
    await settle();
    expect(await line.isVisible()).toBe(true);
    // The good polls made the feed fresh again: the driver may try once more.
    expect(await button(page, ACCEPT).isEnabled()).toBe(true);
    await passSeconds(page, 2);
    await line.waitFor({ state: 'detached' });
  });

  it('takes the ride once when the reply of an accept is lost after the server did it', async () => {
    const { page } = ctx;
    const offer = ctx.standIn.control.seedOffer({ serviceCategory: 'korvelx' });
    await pollNow(page, ctx.standIn);
    ctx.standIn.control.script('POST rides/action', { dropAfterWork: true });
    await button(page, ACCEPT).click();
    // The connection was reused: the browser sends the identical request again by itself,
    // and the stand-in answers it with the first answer.
    await button(page, 'Cheguei ao embarque').waitFor();
    const sent = rideActions();
    const keys = new Set(sent.map((r) => r.headers['idempotency-key']));
    expect(sent).toHaveLength(2);
    expect(keys.size).toBe(1);
    expect([...keys][0]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(sent.map((r) => r.body)).toEqual(
      sent.map(() => ({ rideId: offer.id, action: 'accept', motoSafetyAcknowledged: false })),
    );
    expect(ctx.standIn.control.feed().activeRide?.id).toBe(offer.id);
  });

  it('draws the offer card of a 300,000-character pickup address in under a second at 4x CPU', async () => {
    const { page } = ctx;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const address = `Rua ${'Longa'.repeat(60_000)}`;
    ctx.standIn.control.seedOffer({ serviceCategory: 'korvelx', originAddress: address });
    const before = polls();
    await page.clock.runFor(7000);
    await waitUntil(() => polls() > before);
    const sentAt = Date.now();
    const card = page.getByTestId('offer-card');
    await card.waitFor();
    expect(Date.now() - sentAt).toBeLessThan(1000);
    const drawn = await card.getByText(/^Rua (Longa)+…$/).textContent();
    expect(drawn?.length).toBeLessThanOrEqual(160);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  });

  it('shows no amount and sends no confirmation for a receipt with a negative amount', async () => {
    const { page } = ctx;
    const ride = ctx.standIn.control.setRides({
      activeRide: { status: 'in_progress', paymentMethod: 'cash', agreedFare: 23.5 },
    }).activeRide;
    if (!ride) throw new Error('no active ride seeded');
    ctx.standIn.control.script('GET direct-receipt', {
      body: {
        receipt: {
          rideId: ride.id,
          method: 'cash',
          amountCents: -2350,
          status: 'pending',
          statusLabel: 'Aguardando confirmação',
          copyAndPaste: '',
          receiverName: '',
        },
      },
      times: 50,
    });
    await pollNow(page, ctx.standIn);
    await button(page, 'Finalizar viagem').click();
    await button(page, 'Encerrar viagem').click();
    const card = page.getByTestId('direct-receipt-card');
    await card.waitFor();
    await card.getByText('Valor ao concluir', { exact: true }).waitFor();
    expect(await card.getByText(/R\$/).count()).toBe(0);
    const confirm = button(page, CONFIRM);
    expect(await confirm.isDisabled()).toBe(true);
    await confirm.click({ force: true });
    await settle(300);
    expect(ctx.standIn.control.requests('POST direct-receipt')).toHaveLength(0);
  });
});

const CONFIRM = 'Já conferi — confirmar recebimento';

describe('a top-up under faults', () => {
  const ctx = useSignedInDriver({ seed: { name: 'Joana Motorista' } });

  const WALLET_ENTRY = 'Carteira e créditos, Saldos, recargas e histórico';

  async function startTopup(page: Page) {
    await button(page, WALLET_ENTRY).click();
    await page.getByTestId('driver-wallet-recharge').click();
    await page.getByLabel('Valor da recarga em reais').fill('20');
    await button(page, 'Continuar com Pix').click();
  }

  it('makes one order when a top-up whose reply was lost is tried again after leaving the wallet', async () => {
    const { page } = ctx;
    ctx.standIn.control.setWallet({ topupAvailable: true, topupHistoryAvailable: true });
    // The order is made but its reply never arrives, nor that of the browser's own re-send.
    ctx.standIn.control.script('POST wallet/topups', { dropAfterWork: true, times: 10 });
    await button(page, 'Abrir menu').click();
    await button(page, 'Ganhos e pagamentos').click();
    await startTopup(page);
    await page.getByText(/Não foi possível acessar o servidor|A conexão demorou/).waitFor();
    const first = ctx.standIn.control.requests('POST wallet/topups').length;
    expect(ctx.standIn.control.wallet().orders).toHaveLength(1);
    // The driver leaves the wallet and comes back to try again.
    ctx.standIn.control.clearScripts('POST wallet/topups');
    await button(page, 'Voltar').first().click();
    await page.getByTestId('driver-wallet-balances').waitFor({ state: 'detached' });
    await startTopup(page);
    await waitUntil(() => ctx.standIn.control.requests('POST wallet/topups').length > first);
    await settle(300);
    const sent = ctx.standIn.control.requests('POST wallet/topups');
    const keys = new Set(sent.map((r) => (r.body as { requestKey: string }).requestKey));
    expect(keys.size).toBe(1);
    expect(ctx.standIn.control.wallet().orders).toHaveLength(1);
  });
});
