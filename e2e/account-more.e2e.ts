import type { Page } from 'playwright-core';

import { useSignedInDriver } from './support/fixture';
import { button, waitUntil } from './support/helpers';

/**
 * Goes through three levels: the menu, the hub's entry, then the card. The card is named by its
 * whole label, title and subtitle joined by a comma, so a changed subtitle breaks the lookup too.
 */
async function openFromHub(page: Page, hub: string, card: string) {
  await button(page, 'Abrir menu').click();
  await button(page, hub).click();
  await button(page, card).click();
}

describe('account pages', () => {
  // A phone in Salvador: the dates of the pages read in its time.
  const ctx = useSignedInDriver({ timezoneId: 'America/Bahia' });

  it('sends a support message and receives the agent reply through the long poll', async () => {
    const { page } = ctx;
    await openFromHub(
      page,
      'Ajuda e segurança',
      'Conversar com atendimento, Chat humano com a equipe Korvel',
    );
    await page.getByText('Conversa atualizada em tempo real', { exact: true }).waitFor();
    await page.getByText('Envie uma mensagem para abrir seu chamado', { exact: true }).waitFor();

    await page.getByLabel('Assunto do atendimento').fill('Repasse da semana');
    // The spaces around the message are deliberate: the text shown below and the body sent must
    // both come without them.
    await page.getByLabel('Mensagem ao suporte').fill('  Meu repasse ainda não caiu.  ');
    await button(page, 'Enviar mensagem').click();
    await page.getByText('Meu repasse ainda não caiu.', { exact: true }).waitFor();
    await page.getByText('Chamado aberto · Aguardando um atendente', { exact: true }).waitFor();

    // Its sequence number is used further down to pick out the polls that started after this
    // message.
    const [sent] = ctx.standIn.control.requests('POST support/send');
    // The clientKey is checked by shape alone: the prefix, a run of digits and lower-case letters,
    // then exactly twelve more of them.
    expect(sent.body).toEqual({
      body: 'Meu repasse ainda não caiu.',
      subject: 'Repasse da semana',
      clientKey: expect.stringMatching(/^support_[0-9a-z]+_[0-9a-z]{12}$/),
    });
    // Wait until a long poll is waiting on the revision of the sent message.
    await waitUntil(() =>
      ctx.standIn.control
        .requests({ endpoint: 'GET support/events', afterSeq: sent.seq })
        .some((request) => request.query.after !== '0'),
    );
    // Taken once a poll is pending and before the reply is issued, so the fetches counted at the
    // end are those that follow the reply. Taken earlier, it would also count the fetches around
    // the sent message.
    const beforeReply = ctx.standIn.control.lastRequestSeq();

    ctx.standIn.control.supportReply('Olá, Joana! Já estou verificando seu repasse.', {
      agentName: 'Carla',
    });
    await page
      .getByText('Olá, Joana! Já estou verificando seu repasse.', { exact: true })
      .waitFor();
    await page.getByText('Atendente Carla · Atendimento Korvel', { exact: true }).waitFor();
    await page.getByText('Carla · Atendimento Korvel', { exact: true }).waitFor();
    // The reply came by the waiting poll and one fetch, not by a new page load.
    const fetched = ctx.standIn.control.requests({
      endpoint: 'GET support',
      afterSeq: beforeReply,
    });
    // At least one fetch shows that the reply led the page to load the conversation; the upper
    // bound of three catches a page that keeps fetching in a loop.
    expect(fetched.length).toBeGreaterThanOrEqual(1);
    expect(fetched.length).toBeLessThanOrEqual(3);
  });

  it('sends a vehicle change with the brand and model picked from the catalogue', async () => {
    const { page } = ctx;
    await openFromHub(page, 'Meu cadastro', 'Meu veículo, Cadastro e solicitação de troca');
    await page.getByText('Solicitar troca de veículo', { exact: true }).waitFor();

    // A model name is typed into the brand field on purpose: the suggestions must match on the
    // model too, and picking one fills both fields, so Modelo is read and never typed.
    await page.getByLabel('Marca', { exact: true }).fill('corolla');
    await button(page, 'Toyota — Corolla').click();
    expect(await page.getByLabel('Modelo', { exact: true }).inputValue()).toBe('Corolla');
    await page.getByLabel('Ano', { exact: true }).fill('2024');
    await page.getByLabel('Placa', { exact: true }).fill('qwe1r23');
    await page.getByLabel('Cor', { exact: true }).fill('Pre');
    await button(page, 'Preto').click();
    await button(page, 'Solicitar troca do carro').click();

    await page.getByText('Troca de carro em análise', { exact: true }).waitFor();
    const [change] = ctx.standIn.control.requests('POST change-vehicle');
    // Shows what the form does to the input: the plate qwe1r23 goes out in capitals, the year 2024
    // as a number, the colour as the picked Preto instead of the typed Pre, and the version, which
    // is never filled in, as an empty string.
    expect(change.body).toEqual({
      brand: 'Toyota',
      model: 'Corolla',
      version: '',
      year: 2024,
      color: 'Preto',
      plate: 'QWE1R23',
    });
    await button(page, 'Documentos do novo carro').waitFor();
    // The category-vehicles card lists the vehicles of the account.
    await page.getByText('Meus veículos', { exact: true }).waitFor();
  });

  it('shows the referral code and the first page of invitations, and shares the link', async () => {
    const { page } = ctx;
    // Index 0 to 11 gives labels 1 to 12, dated 1 to 12 January 2026 at 15:00 UTC. That is noon in
    // Salvador, so the calendar day is the same in both zones. Number 12 is the newest and the one
    // with a bonus.
    ctx.standIn.control.seedReferrals(
      Array.from({ length: 12 }, (_, index) => ({
        id: `ref-${index}`,
        label: `Motorista indicado nº ${index + 1}`,
        createdAt: new Date(Date.UTC(2026, 0, 1 + index, 15)).toISOString(),
        status: index === 11 ? 'rewarded' : 'pending',
        bonusCents: index === 11 ? 2000 : 0,
      })),
    );
    const code = ctx.standIn.control.referralCode();

    await button(page, 'Abrir menu').click();
    await button(page, 'Indique e Ganhe').click();
    const referrals = page.getByTestId('driver-referrals');
    await referrals.waitFor();
    await referrals.getByText(code, { exact: true }).waitFor();
    await referrals.getByText(`https://korvel.com.br/indicar/${code}`, { exact: true }).waitFor();
    await referrals.getByText('12/01/2026 · Bônus concedido', { exact: true }).waitFor();
    await referrals.getByText('Motorista indicado nº 3', { exact: true }).waitFor();
    // Newest first, ten to a page: numbers 12 down to 3 are shown, while 2 and 1 wait for the next
    // page.
    expect(await referrals.getByText(/^Motorista indicado nº /).count()).toBe(10);
    expect(await referrals.getByText('Motorista indicado nº 2', { exact: true }).count()).toBe(0);

    await button(page, 'Carregar mais').click();
    // The exact match matters here: "nº 1" is also how numbers 10, 11 and 12 begin, and those are
    // already on screen.
    await referrals.getByText('Motorista indicado nº 1', { exact: true }).waitFor();
    // Twelve, not two: the second page is added below the first. With nothing left to load, the
    // button must go.
    expect(await referrals.getByText(/^Motorista indicado nº /).count()).toBe(12);
    expect(await button(page, 'Carregar mais').count()).toBe(0);

    await button(page, 'Compartilhar em outros aplicativos').click();
    // Without the device hook the list is empty and the length check fails.
    const shared = await page.evaluate(() => window.__korvelDevice?.shared() ?? []);
    expect(shared).toHaveLength(1);
    expect(shared[0].content).toContain(`\n\nhttps://korvel.com.br/indicar/${code}\n\n`);
  });

  it('shows the questions of the open categories and the cancellation history', async () => {
    const { page } = ctx;
    // Comfort is visible but not available, so its question must stay out of the list, while
    // Moto's must be in it.
    ctx.standIn.control.setCategories([
      { code: 'korvelx', visible: true, available: true, comingSoon: false },
      { code: 'moto', visible: true, available: true, comingSoon: false },
      { code: 'comfort', visible: true, available: false, comingSoon: true },
    ]);
    const cancellation = ctx.standIn.control.seedCancellation({
      rideId: 'ride-cancelada-1',
      originAddress: 'Shopping da Bahia',
      destinationAddress: 'Aeroporto de Salvador',
      reasonCode: 'vehicle_failure',
      explanation: 'Pneu furado no caminho.',
      createdAt: '2026-02-10T15:20:00.000Z',
    });
    await openFromHub(
      page,
      'Ajuda e segurança',
      'Dúvidas frequentes, Como usar o Korvel Dozezezev',
    );
    const help = page.getByTestId('driver-help');
    await help.getByText('Dúvidas e ajuda', { exact: true }).waitFor();
    await button(page, 'Como funciona a categoria Moto?').waitFor();
    await button(page, 'Como ativo ou desativo minha participação?').waitFor();
    // count() reads the page at once without waiting, so an absence proves something only after
    // the waits above have seen the list drawn.
    expect(await button(page, 'O que é o Korvel Comfort?').count()).toBe(0);
    await button(page, 'Posso cancelar depois de aceitar?').click();
    await help.getByText(/^Sim, mas é preciso informar o motivo do cancelamento\./).waitFor();

    const row = page.getByTestId(`cancellation-${cancellation.ride_id}`);
    // Seeded as 15:20 UTC, which reads 12:20 at UTC-3.
    await row.getByText('10/02/2026, 12:20', { exact: true }).waitFor();
    await row.getByText('Shopping da Bahia → Aeroporto de Salvador', { exact: true }).waitFor();
    // The reason code vehicle_failure appears as its Portuguese text, followed by the driver's own
    // explanation.
    await row
      .getByText('Motivo: Problema mecânico no veículo · Pneu furado no caminho.', { exact: true })
      .waitFor();
    expect(await help.getByText('Nenhum cancelamento de corrida aceita registrado.').count()).toBe(
      0,
    );
    expect(ctx.standIn.control.requests('GET cancellation-history')).toHaveLength(1);
    expect(ctx.standIn.control.requests('GET categories').length).toBeGreaterThanOrEqual(1);
  });
});
