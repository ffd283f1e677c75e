import { useSignedInDriver } from './support/fixture';
import { button, waitUntil } from './support/helpers';

/**
 * The order counts: the first entry is "parada 1" on screen and stopIndex 0 in requests. The id
 * 'parada-1' is expected again in the skip request.
 */
const STOPS = [
  {
    id: 'parada-1',
    address: 'Rua Chile, 23 - Centro',
    point: { latitude: -12.97, longitude: -38.51 },
  },
  {
    id: 'parada-2',
    address: 'Av. Oceânica, 540 - Barra',
    point: { latitude: -13.0, longitude: -38.53 },
  },
];

describe('the rest of the ride', () => {
  const ctx = useSignedInDriver({ open: 'test' });

  // Reads the log anew at each call and keeps its order, so one comparison of the whole list
  // checks the number, the order and the content of the requests.
  const bodies = (endpoint: string) =>
    ctx.standIn.control.requests(endpoint).map((request) => request.body);

  it('arrives at and leaves each of two stops, with the wait clock counting down from 05:00', async () => {
    const { activeRide } = ctx.standIn.control.setRides({
      activeRide: {
        status: 'in_progress',
        routeStops: STOPS,
        stopProgress: { completed: 0, atStop: false },
        stopWaitMinutes: 10,
        itineraryChangesEnabled: false,
      },
    });
    const rideId = activeRide?.id ?? '';
    // Arrivals are stamped a few seconds ahead of this machine's clock (within the five the
    // app accepts), so the included wait reads 05:00 for a moment before it counts down.
    ctx.standIn.control.setClock({ time: Date.now() + 3000 });
    const page = await ctx.openHome();
    // The page's time runs on from here, and the test jumps it over the seconds of the wait.
    await page.clock.install();

    // Labels count stops from 1 while request bodies count from 0, hence both values: the first
    // pass presses "Cheguei à parada 1" and sends stopIndex 0.
    for (const [index, stop] of [1, 2].entries()) {
      await button(page, `Cheguei à parada ${stop}`).click();
      await page.getByText(`Parada ${stop} · Tempo de espera incluído`, { exact: true }).waitFor();
      await page.getByText('05:00', { exact: true }).waitFor();
      // The arrival is stamped 3 s ahead, so four seconds later roughly 299 of the 300 s are left,
      // which reads 04:59. Real time runs on as well, so the pattern accepts anything from 04:50
      // to 04:59.
      await page.clock.runFor(4000);
      await page.getByText(/^04:5\d$/).waitFor();
      await button(page, `Concluir parada ${stop}`).click();
      // Leaving stop 1 must offer the arrival at stop 2, and leaving the last stop must offer the
      // end of the trip. Waiting for that text also keeps the next pass from pressing too early.
      await page
        .getByText(index === 0 ? 'Cheguei à parada 2' : 'Finalizar viagem', { exact: true })
        .waitFor();
    }
    expect(bodies('POST rides/stop')).toEqual([
      { rideId, action: 'arrive', stopIndex: 0 },
      { rideId, action: 'depart', stopIndex: 0 },
      { rideId, action: 'arrive', stopIndex: 1 },
      { rideId, action: 'depart', stopIndex: 1 },
    ]);
    // With exact set to false this matches part of a text, so it also finds the headings that
    // begin with "Parada 1" or "Parada 2". None may remain after the last stop.
    expect(await page.getByText('Tempo de espera incluído', { exact: false }).count()).toBe(0);
  });

  it('retries a stop skip refused with 503 with the same body and request key', async () => {
    ctx.standIn.control.setRides({
      activeRide: {
        status: 'in_progress',
        routeStops: STOPS,
        stopProgress: { completed: 0, atStop: false },
        itineraryChangesEnabled: true,
      },
    });
    // Only the first attempt gets this answer; the second goes through, as the success text below
    // shows.
    ctx.standIn.control.script('POST rides/itinerary', {
      status: 503,
      body: { error: 'Serviço temporariamente indisponível.', code: 'UNAVAILABLE' },
    });
    const page = await ctx.openHome();

    await button(page, 'Pular esta parada').click();
    await page.getByText('Pular parada 1?', { exact: true }).waitFor();
    await page.getByRole('radio', { name: 'Via interditada' }).click();
    await button(page, 'Confirmar alteração').click();
    await page.getByText('Serviço temporariamente indisponível.').first().waitFor();
    // The change form is left before retrying and the reason is not chosen again, so the page has
    // to hold on to the request that failed.
    await button(page, 'Voltar').click();
    await button(page, 'Tentar novamente').click();
    await page
      .getByTestId('stop-change-controls')
      .getByText('Parada removida do roteiro. Siga para o próximo ponto.', { exact: true })
      .waitFor();

    // The request key is part of the body, so equality covers it too. A repeated key is what lets
    // a server tell a retry from a second change.
    const [first, second] = bodies('POST rides/itinerary') as Record<string, unknown>[];
    expect(second).toEqual(first);
    expect(first).toMatchObject({ action: 'skip', stopId: 'parada-1', reason: 'road_closed' });
    // The shape of a random version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(first.requestKey).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // The skipped stop stays in the ride's list and is marked there, so the first entry is still
    // the one to look at.
    await waitUntil(
      () => ctx.standIn.control.feed().activeRide?.routeStops?.[0].status === 'skipped',
      8000,
    );
  });

  it('shows the reserved next ride and cancels only the reservation', async () => {
    // The reservation has two minutes left, so it does not run out by itself while the test is
    // cancelling it.
    const { nextRide } = ctx.standIn.control.setRides({
      activeRide: { status: 'in_progress' },
      nextRide: {
        status: 'accepted',
        originAddress: 'Largo do Pelourinho, 12 - Pelourinho',
        reservationExpiresAt: new Date(Date.now() + 120000).toISOString(),
      },
    });
    const page = await ctx.openHome();

    await page.getByText('PRÓXIMA CORRIDA RESERVADA', { exact: true }).waitFor();
    // Read on the reserved ride's card: the active ride may start from the same place.
    await page
      .getByLabel('Próxima corrida já reservada')
      .getByText('Largo do Pelourinho, 12 - Pelourinho', { exact: true })
      .waitFor();
    await button(page, 'Cancelar apenas a próxima corrida').click();
    await page.getByText('Cancelar próxima corrida?', { exact: true }).waitFor();
    await button(page, 'Cancelar reserva').click();
    await waitUntil(() => bodies('POST rides/next').length === 1, 8000);
    expect(bodies('POST rides/next')).toEqual([{ rideId: nextRide?.id, action: 'cancel' }]);
    await page
      .getByText('PRÓXIMA CORRIDA RESERVADA', { exact: true })
      .waitFor({ state: 'detached' });
    // The trip under way has to survive the cancellation; the request named only the next ride's
    // id.
    expect(ctx.standIn.control.feed().activeRide?.status).toBe('in_progress');
  });

  it('sends the passenger review with the chosen reasons', async () => {
    const { completedToReview } = ctx.standIn.control.setRides({
      completedToReview: { status: 'completed', paymentMethod: 'card_app' },
    });
    const page = await ctx.openHome();

    await page.getByText('Viagem finalizada', { exact: true }).waitFor();
    await button(page, '4 estrelas').click();
    await page.getByRole('checkbox', { name: 'Demora para embarcar' }).click();
    await page.getByRole('checkbox', { name: 'Falta de respeito' }).click();
    // The spaces around the comment are typed on purpose: the stored review is expected without
    // them.
    await page.getByLabel('Comentário sobre o passageiro').fill('  Atrasou dez minutos  ');
    await button(page, 'Enviar avaliação').click();
    await waitUntil(
      () => ctx.standIn.control.driverState(ctx.driver.id).reviews.length === 1,
      8000,
    );
    // The labels arrive as codes in the order they were ticked: "Demora para embarcar" as
    // late_passenger, "Falta de respeito" as rude_passenger.
    expect(ctx.standIn.control.driverState(ctx.driver.id).reviews[0]).toMatchObject({
      rideId: completedToReview?.id,
      stars: 4,
      comment: 'Atrasou dez minutos',
      feedbackTags: ['late_passenger', 'rude_passenger'],
    });
    await page.getByText('Viagem finalizada', { exact: true }).waitFor({ state: 'detached' });
  });

  it('keeps a chat message that failed and resends it with the same client id', async () => {
    const { activeRide } = ctx.standIn.control.setRides({
      activeRide: { status: 'accepted', passengerName: 'Ana Beatriz Souza' },
    });
    const rideId = activeRide?.id ?? '';
    // Sent before the page opens, so the chat button starts with one unread message in its label.
    ctx.standIn.control.passengerMessage(rideId, 'Estou no portão azul');
    ctx.standIn.control.script('POST chat/send', {
      status: 503,
      body: { error: 'Chat indisponível no momento.', code: 'UNAVAILABLE' },
    });
    const page = await ctx.openHome();

    await button(page, 'Chat, 1 mensagens não lidas').click();
    await page.getByText('Estou no portão azul', { exact: true }).waitFor();
    await page.getByLabel('Mensagem', { exact: true }).fill('Chego em dois minutos');
    await button(page, 'Enviar').click();
    await page.getByText('Falha no envio', { exact: true }).waitFor();
    await button(page, 'Tentar novamente').click();
    // Either state is accepted, since the message may already count as read by the time the text
    // is looked at.
    await page.getByText(/ · (Enviada|Lida)$/).waitFor();

    const sends = bodies('POST chat/send') as { clientId: string; body: string }[];
    expect(sends).toHaveLength(2);
    // Same text and same clientId in both attempts, so the retry is recognisable as the same
    // message.
    expect(sends[1]).toEqual(sends[0]);
    expect(sends[0].clientId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // Two requests were made but the refused one stored nothing, so the chat holds a single
    // message from the driver.
    expect(ctx.standIn.control.chat(rideId).messages.filter((m) => m.fromDriver)).toHaveLength(1);
    // Having the chat open must also have reported the passenger's message as read, which moves
    // this id on from '0'.
    expect(ctx.standIn.control.chat(rideId).driverReadId).not.toBe('0');
  });
});
