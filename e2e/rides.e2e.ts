// The main road of a ride on the home map, with the page's clock under the test's hand:
// Date and performance.now() move together, by whole seconds, while the stand-in answers in
// real time.
import { passSeconds, pollNow, settle } from './support/clock';
import { useSignedInDriver } from './support/fixture';
import { button, waitUntil } from './support/helpers';
import type { LoggedRequest } from './support/standIn';

/**
 * Holds the whole title, so a wrong category, a negative number or a fraction of a second fails as
 * well.
 */
const TITLE = /^Nova solicitação KorvelX • \d+ s restantes$/;

describe('rides on the home map', () => {
  // The driver is seeded as online, so no test has to switch availability on before an offer can
  // come.
  const ctx = useSignedInDriver({
    seed: { name: 'Joana Motorista', online: true },
    pageClock: true,
  });

  // A function and not a list, because the log grows during a test and each check needs its
  // present content.
  const rideActions = (): LoggedRequest[] => ctx.standIn.control.requests('POST rides/action');

  it('counts an offer down from 30 s and takes it off at about 30 s while the server still sends it', async () => {
    const { page } = ctx;
    // The server keeps the offer open for two minutes and sends it again on every poll,
    // each time with its own later server time.
    ctx.standIn.control.seedOffer({
      serviceCategory: 'korvelx',
      offerExpiresAt: new Date(ctx.standIn.control.now() + 120000).toISOString(),
    });
    await pollNow(page, ctx.standIn);
    const title = page.getByRole('timer');
    const card = page.getByTestId('offer-card');
    await title.filter({ hasText: 'Nova solicitação KorvelX • 30 s restantes' }).waitFor();
    const pollsAtStart = ctx.standIn.control.requests('GET rides').length;

    let shown = 30;
    let elapsed = 0;
    // One pass is one second of page time. The limit of 32 ends the loop if the card never goes:
    // elapsed then stands at 33 and the check for at most 31 fails, instead of the test hanging.
    while ((await card.count()) > 0 && elapsed <= 32) {
      await passSeconds(page, 1);
      elapsed += 1;
      // The second just passed may have taken the card away, and textContent would then wait for
      // an element that is gone. Leaving the loop here keeps the last number seen in shown, while
      // elapsed already includes the second in which the card left.
      const text = (await card.count()) > 0 ? await title.textContent() : null;
      if (text === null) break;
      expect(text).toMatch(TITLE);
      const seconds = Number(/• (\d+) s/.exec(text)?.[1]);
      // The countdown never goes back up, whatever the later polls say.
      expect(seconds).toBeLessThanOrEqual(shown);
      shown = seconds;
    }
    // The card must have counted down to 1 or 0 before leaving; one that vanished at 12 would fail
    // here. The two checks after it allow one second either side of 30, as steps are whole
    // seconds.
    expect(shown).toBeLessThanOrEqual(1);
    expect(elapsed).toBeGreaterThanOrEqual(29);
    expect(elapsed).toBeLessThanOrEqual(31);
    // Four polls brought it again meanwhile; it stays off through the ones that follow.
    expect(ctx.standIn.control.requests('GET rides').length - pollsAtStart).toBeGreaterThanOrEqual(
      4,
    );
    await passSeconds(page, 8);
    expect(ctx.standIn.control.feed().requests).toHaveLength(1);
    expect(await card.count()).toBe(0);
  });

  it('accepts an offer with one request and runs the ride to its end', async () => {
    const { page } = ctx;
    const offer = ctx.standIn.control.seedOffer({
      serviceCategory: 'korvelx',
      paymentMethod: 'cash',
    });
    await pollNow(page, ctx.standIn);
    await button(page, 'Aceitar solicitação').click();
    await button(page, 'Cheguei ao embarque').waitFor();
    // The full list is compared, so a second accept from the same press would fail. The offer's id
    // is also the ride's id from here on.
    expect(rideActions().map((r) => r.body)).toEqual([
      { rideId: offer.id, action: 'accept', motoSafetyAcknowledged: false },
    ]);
    expect(await page.getByTestId('offer-card').count()).toBe(0);

    await button(page, 'Cheguei ao embarque').click();
    await button(page, 'Iniciar viagem').waitFor();
    // The action sent is 'arrived' but the status it leads to is 'arriving'; the next step takes
    // it to 'in_progress'.
    expect(ctx.standIn.control.feed().activeRide?.status).toBe('arriving');

    await button(page, 'Iniciar viagem').click();
    await button(page, 'Finalizar viagem').waitFor();
    expect(ctx.standIn.control.feed().activeRide?.status).toBe('in_progress');

    // Ending the trip takes a second confirmation. The press alone opens the question, and the
    // complete request that follows is the one body here that carries remainingStopsConfirmed.
    await button(page, 'Finalizar viagem').click();
    await page.getByText('Encerrar viagem aqui?', { exact: true }).waitFor();
    await button(page, 'Encerrar viagem').click();
    await page.getByTestId('active-ride-sheet').waitFor({ state: 'detached' });
    expect(ctx.standIn.control.feed().completedToReview?.id).toBe(offer.id);
    // The cash the server waits to hear about comes up as the payment step; closed, it can
    // be opened again from the map.
    await page.getByText('Recebimento da corrida', { exact: true }).waitFor();
    await button(page, 'Voltar ao mapa').click();
    await button(page, 'Ver recebimento da corrida').waitFor();
    // Four steps, four requests, in this order, all for the same ride.
    expect(rideActions().map((r) => r.body)).toEqual([
      { rideId: offer.id, action: 'accept', motoSafetyAcknowledged: false },
      { rideId: offer.id, action: 'arrived', motoSafetyAcknowledged: false },
      { rideId: offer.id, action: 'start', motoSafetyAcknowledged: false },
      {
        rideId: offer.id,
        action: 'complete',
        motoSafetyAcknowledged: false,
        remainingStopsConfirmed: true,
      },
    ]);
  });

  it('declines an offer with one request and keeps it off while the decline is on its way', async () => {
    const { page } = ctx;
    const offer = ctx.standIn.control.seedOffer({ serviceCategory: 'korvelx' });
    await pollNow(page, ctx.standIn);
    const card = page.getByTestId('offer-card');
    await card.waitFor();
    // The server is slow to take the decline: until it does, it still lists the offer.
    ctx.standIn.control.script('POST rides/action', { delayMs: 5000 });

    await button(page, 'Recusar solicitação').click();
    await card.waitFor({ state: 'detached' });
    // The card leaves without waiting for the answer, so the request is waited for separately.
    await waitUntil(() => rideActions().length === 1);
    expect(ctx.standIn.control.feed().requests.map((r) => r.id)).toEqual([offer.id]);
    // Counted with the decline still on its way. The eight page seconds that follow must bring
    // neither the card nor another poll, so the count has to be the same afterwards. This holds
    // only while those steps take less real time than the 5 s delay.
    const polls = ctx.standIn.control.requests('GET rides').length;
    await passSeconds(page, 8);
    expect(ctx.standIn.control.feed().requests.map((r) => r.id)).toEqual([offer.id]);
    expect(await card.count()).toBe(0);
    expect(ctx.standIn.control.requests('GET rides')).toHaveLength(polls);

    // Once the server took it, the feed read at once and the polls that follow leave it off.
    await waitUntil(() => ctx.standIn.control.requests('GET rides').length > polls, 8000);
    expect(ctx.standIn.control.feed().requests).toEqual([]);
    await pollNow(page, ctx.standIn);
    expect(await card.count()).toBe(0);
    expect(rideActions().map((r) => r.body)).toEqual([
      { rideId: offer.id, action: 'decline', motoSafetyAcknowledged: false },
    ]);
  });

  // Each row gives the label to choose, the code expected in the request and the explanation
  // expected with it.
  it.each([
    ['Outro motivo (descrever)', 'other', 'O passageiro mudou de ideia no portão'],
    // A text typed under "other" and left behind for another reason is not sent.
    ['Local de embarque inseguro', 'unsafe_pickup', ''],
  ])(
    'cancels an accepted ride with the reason "%s" from the sheet and waits for offers again',
    async (label, reasonCode, explanation) => {
      const { page } = ctx;
      const ride = ctx.standIn.control.setRides({ activeRide: { status: 'accepted' } }).activeRide;
      await pollNow(page, ctx.standIn);
      await button(page, 'Cancelar corrida').click();
      await page.getByText('Por que cancelar esta corrida?', { exact: true }).waitFor();
      const confirm = button(page, 'Confirmar cancelamento');

      // Both cases start under "other" and type a text there. The first then chooses the same
      // reason again and must send the text without its outer spaces; the second changes to an
      // unsafe pickup and must send an empty explanation.
      await page.getByRole('radio', { name: 'Outro motivo (descrever)' }).click();
      await page
        .getByLabel('Explique o cancelamento')
        .fill('  O passageiro mudou de ideia no portão  ');
      await page.getByRole('radio', { name: label }).click();
      await confirm.click();

      await page.getByTestId('active-ride-sheet').waitFor({ state: 'detached' });
      await page
        .getByTestId('availability-footer')
        .getByText('ONLINE', { exact: true })
        .first()
        .waitFor();
      expect(rideActions().map((r) => r.body)).toEqual([
        {
          rideId: ride?.id,
          action: 'cancel',
          motoSafetyAcknowledged: false,
          reasonCode,
          explanation,
        },
      ]);
      expect(ctx.standIn.control.feed().activeRide).toBeNull();
      expect(ctx.standIn.control.driverState(ctx.driver.id).cancellations).toEqual([
        expect.objectContaining({ rideId: ride?.id, reasonCode, explanation }),
      ]);
      // Back to waiting: the next offer comes up on the card.
      ctx.standIn.control.seedOffer({ serviceCategory: 'korvelx' });
      await pollNow(page, ctx.standIn);
      await page.getByTestId('offer-card').waitFor();
      // Gives a late change time to show before checking that the new offer did not bring the old
      // question back.
      await settle();
      expect(await page.getByText('Por que cancelar esta corrida?', { exact: true }).count()).toBe(
        0,
      );
    },
  );

  it('shows a failed poll on the banner and refuses the next step until the feed is back', async () => {
    const { page } = ctx;
    ctx.standIn.control.setRides({ activeRide: { status: 'accepted' } });
    await pollNow(page, ctx.standIn);
    await button(page, 'Cheguei ao embarque').waitFor();

    // The answers are used up in order, one for each poll: the first for the poll made just below,
    // the second for the one the refusal sets off.
    ctx.standIn.control.script('GET rides', [
      { status: 503, body: { error: 'Servidor em manutenção.', code: 'MAINTENANCE' } },
      // The poll made on the refusal is slow, so the refusal stays in view meanwhile.
      { delayMs: 1500, status: 503, body: { error: 'Servidor em manutenção.' } },
    ]);
    await pollNow(page, ctx.standIn);
    const banner = page.getByTestId('ride-error-banner');
    await banner.getByText('Servidor em manutenção. · Toque para atualizar').waitFor();

    await button(page, 'Cheguei ao embarque').click();
    await banner
      .getByText('Atualize a viagem com conexão antes de continuar. · Toque para atualizar')
      .waitFor();
    expect(rideActions()).toHaveLength(0);
    expect(ctx.standIn.control.feed().activeRide?.status).toBe('accepted');
  });

  it('asks the motorcycle safety check before starting a moto ride', async () => {
    const { page } = ctx;
    const ride = ctx.standIn.control.setRides({
      activeRide: { status: 'arriving', serviceCategory: 'moto' },
    }).activeRide;
    await pollNow(page, ctx.standIn);
    await button(page, 'Iniciar viagem').click();
    await page.getByText('Conferência de segurança Moto', { exact: true }).waitFor();
    // The first press only opens the check. The start request leaves after the confirmation, and
    // it then carries motoSafetyAcknowledged as true, where the rides above send false.
    expect(rideActions()).toHaveLength(0);
    await button(page, 'Conferido, iniciar').click();
    await button(page, 'Finalizar viagem').waitFor();
    expect(rideActions().map((r) => r.body)).toEqual([
      { rideId: ride?.id, action: 'start', motoSafetyAcknowledged: true },
    ]);
  });
});
