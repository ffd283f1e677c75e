import type { Page } from 'playwright-core';

import { passSeconds, settle } from './support/clock';
import { useSignedInDriver } from './support/fixture';
import { button, waitUntil } from './support/helpers';
import type { StandInControl } from './support/standIn';

/** How long the stand-in holds the slow send's answer (real time). */
const HELD_SEND_MS = 4000;
const RESUME_LINE = 'A atualização será retomada automaticamente quando a conexão voltar.';

/**
 * The driver's steps on the support page, against the stand-in of `control`; `heldClock` when
 * the page's clock is under the test's hand (it runs again while the page opens).
 */
function supportSteps(control: () => StandInControl, heldClock: boolean) {
  /** Opens the support chat with the page's time running, and waits for its first poll. */
  async function openSupport(page: Page) {
    if (heldClock) await page.clock.resume();
    await button(page, 'Abrir menu').click();
    await button(page, 'Ajuda e segurança').click();
    await button(page, 'Conversar com atendimento, Chat humano com a equipe Korvel').click();
    await page.getByText('Conversa atualizada em tempo real', { exact: true }).waitFor();
  }

  async function sendMessage(page: Page, message: string, subject?: string) {
    if (subject !== undefined) await page.getByLabel('Assunto do atendimento').fill(subject);
    await page.getByLabel('Mensagem ao suporte').fill(message);
    await button(page, 'Enviar mensagem').click();
    await page.getByText(message, { exact: true }).waitFor();
  }

  /** Waits until a long poll waits on the server's current revision. */
  async function pollWaiting() {
    await waitUntil(() => {
      const last = control().requests('GET support/events').at(-1);
      const revision = control().requests('GET support').at(-1);
      return last !== undefined && revision !== undefined && last.seq > revision.seq;
    });
    await settle(300);
  }

  const ticketOf = (subject: string) =>
    control()
      .supportTickets()
      .find((ticket) => ticket.subject === subject);

  return { openSupport, sendMessage, pollWaiting, ticketOf };
}

describe('support chat under a slow send', () => {
  // The page's own time runs here: the stand-in holds the send in real time.
  const ctx = useSignedInDriver();
  const control = () => ctx.standIn.control;
  const { openSupport, sendMessage, pollWaiting } = supportSteps(control, false);

  it('sends no request while a slow send is under way, though the revision moves', async () => {
    const { page } = ctx;
    await openSupport(page);
    await sendMessage(page, 'Meu repasse ainda não caiu.');
    await pollWaiting();

    control().script('POST support/send', { delayMs: HELD_SEND_MS });
    await page.getByLabel('Mensagem ao suporte').fill('Mais um detalhe.');
    await button(page, 'Enviar mensagem').click();
    await waitUntil(() => control().requests('POST support/send').length === 2);
    const sent = control().requests('POST support/send')[1];
    // An agent answers while the send is held: the waiting poll wakes.
    control().supportReply('Olá! Já estou verificando.', { agentName: 'Carla' });
    // The message shows in the thread only once the held send is answered (the field still
    // holds its text until then), so the whole hold has passed before anything is counted.
    await page
      .getByTestId('support-messages')
      .getByText('Mais um detalhe.', { exact: true })
      .waitFor({ timeout: HELD_SEND_MS + 4000 });

    const during = (endpoint: string) =>
      control()
        .requests({ endpoint, afterSeq: sent.seq })
        .filter((request) => request.time < sent.time + HELD_SEND_MS);
    expect(during('GET support/events').length).toBeLessThanOrEqual(5);
    // No thread fetch runs while the send is in flight.
    expect(during('GET support')).toHaveLength(0);
    // Once the send is answered the loop goes on and brings the agent's reply.
    await page.getByText('Olá! Já estou verificando.', { exact: true }).waitFor();
  });
});

describe('support chat', () => {
  const ctx = useSignedInDriver({ pageClock: true });
  const control = () => ctx.standIn.control;
  const { openSupport, sendMessage, pollWaiting, ticketOf } = supportSteps(control, true);

  it('begins at most one cycle a second when the poll and the thread never agree', async () => {
    const { page } = ctx;
    await openSupport(page);
    await sendMessage(page, 'Preciso de ajuda.', 'Conta');
    await pollWaiting();
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
    const before = control().lastRequestSeq();
    control().script('GET support/events', { body: { revision: 'outra' }, times: 1000 });
    // Wake the waiting poll: from here every poll answers at once with a foreign revision.
    control().supportReply('Acordando a consulta.', { agentName: 'Carla' });
    await passSeconds(page, 5);
    const polls = control().requests({ endpoint: 'GET support/events', afterSeq: before });
    // Five seconds of the page's time: at most the cycles at 0 to 5 s, each a poll and two
    // thread fetches; the loop still goes on.
    expect(polls.length).toBeGreaterThanOrEqual(2);
    expect(polls.length).toBeLessThanOrEqual(6);
    expect(
      control().requests({ endpoint: 'GET support', afterSeq: before }).length,
    ).toBeLessThanOrEqual(12);
  });

  it('opens a new ticket with its subject after a finished one, while another stays open', async () => {
    const { page } = ctx;
    await openSupport(page);
    await sendMessage(page, 'Problema no cadastro.', 'Cadastro');
    control().closeSupportTicket(ticketOf('Cadastro')?.id);
    await button(page, 'Abrir novo atendimento').click();
    await sendMessage(page, 'Pagamento não caiu.', 'Pagamento');

    // Back in the finished ticket from the history: it offers a new ticket.
    await button(page, 'Histórico de chamados').click();
    await page.getByText('Cadastro', { exact: true }).click();
    await page.getByText('Chamado finalizado · Histórico da conversa', { exact: true }).waitFor();
    await button(page, 'Abrir novo atendimento').click();
    await sendMessage(page, 'Quero trocar de categoria.', 'Categoria');

    const last = control().requests('POST support/send').at(-1);
    expect(last?.body).toMatchObject({ subject: 'Categoria', newTicket: true });
    expect(
      control()
        .supportTickets()
        .map((ticket) => [ticket.subject, ticket.status, ticket.messages.map((m) => m.body)]),
    ).toEqual([
      ['Cadastro', 'closed', ['Problema no cadastro.']],
      ['Pagamento', 'open', ['Pagamento não caiu.']],
      ['Categoria', 'open', ['Quero trocar de categoria.']],
    ]);
    await page.getByText('Chamado aberto · Aguardando um atendente', { exact: true }).waitFor();
  });

  it('keeps the typed text through a trip to the history and back, fetching at once', async () => {
    const { page } = ctx;
    await openSupport(page);
    await sendMessage(page, 'Primeira conversa.', 'Conta');
    await pollWaiting();
    const field = page.getByLabel('Mensagem ao suporte');
    await field.fill('Rascunho que não pode sumir');

    await button(page, 'Histórico de chamados').click();
    const before = control().lastRequestSeq();
    await page.getByText('Conta', { exact: true }).click();
    await page.getByText('Primeira conversa.', { exact: true }).waitFor({ timeout: 2000 });
    await button(page, 'Histórico de chamados').click();
    await page.getByText('Voltar à conversa atual', { exact: true }).click();
    await page.getByText('Primeira conversa.', { exact: true }).waitFor({ timeout: 2000 });

    expect(await field.inputValue()).toBe('Rascunho que não pode sumir');
    const fetched = control().requests({ endpoint: 'GET support', afterSeq: before });
    expect(fetched[0].query.ticketId).toBe(ticketOf('Conta')?.id);
    expect(fetched.some((request) => request.query.ticketId === undefined)).toBe(true);
    await button(page, 'Enviar mensagem').click();
    await page.getByText('Rascunho que não pode sumir', { exact: true }).waitFor();
    expect(ticketOf('Conta')?.messages.map((m) => m.body)).toEqual([
      'Primeira conversa.',
      'Rascunho que não pode sumir',
    ]);
  });

  it('falls back from a tapped reply on an unknown ticket, and opens later on the current one', async () => {
    const { page } = ctx;
    await openSupport(page);
    await sendMessage(page, 'Conversa atual.', 'Atual');
    await button(page, 'Voltar').click();
    const unknown = '7d2f3c1e-8a4b-4c5d-9e6f-0a1b2c3d4e5f';
    const before = control().lastRequestSeq();
    await page.evaluate(
      (ticketId) =>
        window.__korvelDevice?.tapNotification({
          kind: 'support_reply',
          audience: 'driver',
          ticketId,
        }),
      unknown,
    );
    await page.getByText('Chamado não encontrado.', { exact: true }).waitFor();
    await page.getByText('Conversa atual.', { exact: true }).waitFor();
    expect(await page.getByText(RESUME_LINE, { exact: true }).count()).toBe(0);
    // Asked for once, never retried.
    await settle(3000);
    const asked = control()
      .requests({ endpoint: 'GET support', afterSeq: before })
      .map((request) => request.query.ticketId);
    expect(asked.filter((ticketId) => ticketId === unknown)).toHaveLength(1);

    // A later opening (from the help hub, one step back) starts on the current conversation.
    await button(page, 'Voltar').click();
    const reopened = control().lastRequestSeq();
    await button(page, 'Conversar com atendimento, Chat humano com a equipe Korvel').click();
    await page.getByText('Conversa atual.', { exact: true }).waitFor();
    const first = control().requests({ endpoint: 'GET support', afterSeq: reopened })[0];
    expect(first.query.ticketId).toBeUndefined();
  });
});

describe('referrals', () => {
  const ctx = useSignedInDriver({ pageClock: true });

  it('shows the server bonus everywhere and pages a reply that names no page', async () => {
    const { page } = ctx;
    const overview = {
      bonusCents: 1500,
      code: 'A1B2C3D4E5F60718',
      link: 'https://korvel.com.br/indicar/A1B2C3D4E5F60718',
      summary: { total: 2, pending: 1, approved: 1, bonus_cents: 1500 },
      history: [
        {
          id: 'ref-1',
          label: 'Motorista indicado nº 1',
          createdAt: '2026-01-12T15:00:00.000Z',
          status: 'rewarded',
          bonusCents: 1500,
        },
        {
          id: 'ref-2',
          label: 'Motorista indicado nº 2',
          createdAt: '2026-01-13T15:00:00.000Z',
          status: 'pending',
          bonusCents: 0,
        },
      ],
      hasMore: true,
    };
    ctx.standIn.control.script('GET referrals', { body: overview, times: 3 });
    await page.clock.resume();
    await button(page, 'Abrir menu').click();
    await button(page, 'Indique e Ganhe').click();
    const referrals = page.getByTestId('driver-referrals');
    await referrals.waitFor();

    await referrals.getByText('R$ 15', { exact: true }).waitFor();
    await referrals.getByText(/ganhe R\$\s15,00 em bônus promocional por cada/).waitFor();
    await referrals.getByText(/^R\$\s15,00$/).waitFor();
    expect(await referrals.getByText(/^\+ R\$\s15,00 em bônus promocional$/).count()).toBe(1);
    expect(await referrals.getByText(/R\$\s?20/).count()).toBe(0);

    // The reply names no page: it is page 0, so the next one asked is 1; it adds nothing new.
    await button(page, 'Carregar mais').click();
    await waitUntil(() => ctx.standIn.control.requests('GET referrals').length === 2);
    await button(page, 'Carregar mais').waitFor({ state: 'detached' });
    expect(ctx.standIn.control.requests('GET referrals').map((r) => r.query.page)).toEqual([
      '0',
      '1',
    ]);
  });
});
