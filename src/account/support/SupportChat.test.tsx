/*
 * Renders the whole chat screen over fake services and checks what a driver can read and press;
 * the timing of polls is left to the controller's own tests. A test builds services around one
 * thread, renders the screen and awaits an empty `act`, so that the first fetch has landed before
 * anything is asserted. The long poll never settles, so the update loop rests there and no later
 * cycle redraws the screen. Sent texts gather in an array that the test reads back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DriverApiError, type SupportThread } from '../../api';
import { SupportChat } from './SupportChat';
import type { SupportChatServices } from './supportChat';

// The screen starts its controller in front only when the current state is 'active'; otherwise no
// thread would be fetched. `subscribe` must return a function, because the screen's cleanup calls
// it.
jest.mock('../../platform/appState', () => ({
  appState: { current: () => 'active', subscribe: () => () => {} },
}));

const openTicket: SupportThread = {
  ticket: { id: 'T-77', status: 'open', agentName: 'Carla' },
  messages: [
    {
      id: 'm1',
      sender: 'user',
      author: 'Joana',
      body: 'Meu repasse?',
      created_at: '2026-03-01T10:00:00Z',
    },
    {
      id: 'm2',
      sender: 'agent',
      author: 'Carla',
      body: 'Já verifico.',
      created_at: '2026-03-01T10:02:00Z',
    },
  ],
  history: [
    { id: 'T-70', subject: 'Cadastro', status: 'closed', updated_at: '2026-02-10T09:00:00Z' },
  ],
  revision: '3',
};

function services(thread: SupportThread): SupportChatServices & { sent: string[][] } {
  const sent: string[][] = [];
  return {
    sent,
    getSupportThread: jest.fn(async () => thread),
    // The long poll stays open for the whole test.
    watchSupportUpdates: jest.fn(() => new Promise<never>(() => {})),
    sendSupportMessage: jest.fn(async (body: string, subject: string, key: string) => {
      sent.push([body, subject, key]);
      return openTicket;
    }),
    makeClientKey: () => 'support_key_1',
  };
}

// An icon whose font is not loaded yet updates itself later, outside `act`; loading the font first
// avoids that.
beforeAll(() => Ionicons.loadFont());

async function mount(thread: SupportThread) {
  const api = services(thread);
  render(<SupportChat services={api} />);
  await act(async () => {});
  return api;
}

it('shows the agent, the protocol, both sides of the conversation and no subject field', async () => {
  await mount(openTicket);
  expect(screen.getByText('Conversa atualizada em tempo real')).toBeTruthy();
  expect(screen.getByText('Atendente Carla · Atendimento Korvel')).toBeTruthy();
  expect(screen.getByText('Protocolo T-77')).toBeTruthy();
  expect(screen.getByText('Você')).toBeTruthy();
  expect(screen.getByText('Carla · Atendimento Korvel')).toBeTruthy();
  // The subject field depends on `thread.ticket` being null, so an open ticket hides it.
  expect(screen.queryByLabelText('Assunto do atendimento')).toBeNull();
  fireEvent.press(screen.getByLabelText('Histórico de chamados'));
  expect(screen.getByText('Finalizado · 10/02/2026')).toBeTruthy();
});

it('opens a ticket with the first message, its subject and the enabled button only with text', async () => {
  const api = await mount({ ticket: null, messages: [], history: [], revision: '0' });
  expect(screen.getByText('Como podemos ajudar?')).toBeTruthy();
  const send = screen.getByRole('button', { name: 'Enviar mensagem' });
  expect(send).toBeDisabled();
  fireEvent.changeText(screen.getByLabelText('Assunto do atendimento'), ' Repasse ');
  fireEvent.changeText(screen.getByLabelText('Mensagem ao suporte'), ' Não caiu ');
  expect(send).toBeEnabled();
  await act(async () => fireEvent.press(send));
  expect(api.sent).toEqual([['Não caiu', 'Repasse', 'support_key_1']]);
  // This text exists only in the send's answer, as the fetch here returns an empty thread; seeing
  // it proves that the answer was taken over.
  expect(screen.getByText('Já verifico.')).toBeTruthy();
});

it('offers only a new ticket once the shown one is closed', async () => {
  await mount({ ...openTicket, ticket: { id: 'T-77', status: 'closed' } });
  expect(screen.getByText('Chamado finalizado · Histórico da conversa')).toBeTruthy();
  expect(screen.queryByLabelText('Mensagem ao suporte')).toBeNull();
  fireEvent.press(screen.getByText('Abrir novo atendimento'));
  await act(async () => {});
  // The fake still answers with the closed ticket and its messages, so the field shows that the
  // "new" selection hides them.
  expect(screen.getByLabelText('Assunto do atendimento')).toBeTruthy();
  expect(screen.getByText('Envie uma mensagem para abrir seu chamado')).toBeTruthy();
});

it('falls back from a tapped reply on an unknown ticket, without the connection line', async () => {
  const api = services(openTicket);
  // Only the first call fails. The second, made for the current conversation, gets the open
  // ticket, whose messages then appear below the notice.
  jest
    .mocked(api.getSupportThread)
    .mockRejectedValueOnce(new DriverApiError('Chamado não encontrado.', 'TICKET_NOT_FOUND', 404));
  const opened = jest.fn();
  render(<SupportChat services={api} initialTicketId="T-404" onTicketOpened={opened} />);
  await act(async () => {});
  expect(api.getSupportThread).toHaveBeenNthCalledWith(1, 'T-404');
  expect(api.getSupportThread).toHaveBeenNthCalledWith(2, undefined);
  expect(opened).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Chamado não encontrado.')).toBeTruthy();
  expect(
    screen.queryByText('A atualização será retomada automaticamente quando a conexão voltar.'),
  ).toBeNull();
  expect(screen.getByText('Já verifico.')).toBeTruthy();
});
