/*
 * Tests the inbox at two levels: the pure rules for a notice's look and for an accepted marking,
 * then the mounted component with the two server calls mocked. Each test starts from the same list
 * answer and an accepting server, and overrides single answers with the "Once" mocks. The
 * component delays its first read by a timer, so the tests go through mount, which waits for that
 * read, except the one that closes the page early.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  DriverApiError,
  type DriverNotice,
  type DriverNoticeList,
  getDriverNotices,
  markDriverNoticeRead,
} from '../../api';
import { renderWithQueries } from '../../api/testing/queries';
import { palettes } from '../../ui/theme/palettes';
import { DriverInbox } from './DriverInbox';
import { applyNoticeRead, noticeLook } from './rules';

// Keeps the rest of the module real, DriverApiError included, so that failures are read as they
// are in the application.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  getDriverNotices: jest.fn(),
  markDriverNoticeRead: jest.fn(),
}));

const list = jest.mocked(getDriverNotices);
const mark = jest.mocked(markDriverNoticeRead);

/**
 * Unread and of kind 'info' unless overridden; the overrides are spread last and win.
 */
const notice = (id: string, overrides: Partial<DriverNotice> = {}): DriverNotice => ({
  id,
  kind: 'info',
  title: `Aviso ${id}`,
  message: `Mensagem ${id}`,
  created_at: '2026-03-05T14:30:00',
  read_at: null,
  ...overrides,
});

/**
 * The count is 3 although only a and b are unread among the items. A displayed 3 therefore proves
 * that the line shows the server's count and does not count the items.
 */
const THREE_UNREAD: DriverNoticeList = {
  items: [notice('a'), notice('b', { kind: 'penalty' }), notice('c', { read_at: '2026-03-01' })],
  unread: 3,
};

beforeEach(() => {
  // Clears the recorded calls but not the implementations, which is why both defaults are set
  // again below.
  jest.clearAllMocks();
  list.mockResolvedValue(THREE_UNREAD);
  mark.mockResolvedValue();
});

/**
 * The component enables its read from a zero-delay timer. Waiting out another one inside act lets
 * that timer fire and the answer be drawn; without it the assertions would see the page before its
 * list.
 */
async function mount() {
  renderWithQueries(<DriverInbox />);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const card = (id: string) => screen.getByTestId(`notice-${id}`);
const border = (id: string) => StyleSheet.flatten(card(id).props.style).borderColor;
/**
 * Gives undefined when the line is not drawn.
 */
const unreadLine = () => screen.queryByTestId('notices-unread')?.props.children;

describe('rules', () => {
  // The empty kind stands for values outside the known ones, which get the bell.
  it.each<[string, string, string]>([
    ['review', 'alert-circle-outline', 'danger'],
    ['penalty', 'alert-circle-outline', 'danger'],
    ['warning', 'warning-outline', 'accent'],
    ['info', 'notifications-outline', 'accent'],
    ['', 'notifications-outline', 'accent'],
  ])('a notice of kind %j shows %s in the %s colour', (kind, icon, tone) => {
    expect(noticeLook(kind)).toEqual({ icon, tone });
  });

  it('lowers the count by one, never below 0, and only for a notice still unread', () => {
    // The count starts below the number of unread items, so marking both reaches the floor: 1 - 1
    // = 0, then max(0, 0 - 1) = 0.
    const inbox = { items: [notice('a'), notice('b')], unread: 1 };
    const once = applyNoticeRead(inbox, 'a', '2026-03-06T10:00:00.000Z');
    expect(once.unread).toBe(0);
    expect(once.items[0].read_at).toBe('2026-03-06T10:00:00.000Z');
    expect(applyNoticeRead(once, 'b', 'x').unread).toBe(0);
    // toBe compares identity: a marking with nothing to change must return the same object, not an
    // equal copy.
    expect(applyNoticeRead(once, 'a', 'y')).toBe(once);
    expect(applyNoticeRead(once, 'gone', 'y')).toBe(once);
  });
});

it('shows the server count until the next refresh and lowers it on each accepted marking', async () => {
  await mount();
  expect(list).toHaveBeenCalledTimes(1);
  expect(unreadLine()).toBe('3 aviso(s) não lido(s)');
  expect(
    within(card('a')).getByText(/^05\/03\/2026,? 14:30 · Toque para marcar como lida$/),
  ).toBeTruthy();
  expect(within(card('c')).getByText(/ · Lida$/)).toBeTruthy();

  expect(border('a')).toBe(palettes.light.accent);
  await act(async () => fireEvent.press(card('a')));
  expect(mark).toHaveBeenCalledWith('a');
  // 3 - 1 = 2, from the cached count alone; the list is not read again.
  expect(unreadLine()).toBe('2 aviso(s) não lido(s)');
  expect(border('a')).toBe(palettes.light.border);
  expect(within(card('a')).getByText(/ · Lida$/)).toBeTruthy();
  expect(within(card('a')).queryByTestId('notice-unread-dot')).toBeNull();

  // A notice already read sends nothing.
  await act(async () => fireEvent.press(card('c')));
  expect(mark).toHaveBeenCalledTimes(1);
});

it('sends one marking for taps while it runs and changes the notice once accepted', async () => {
  let accept: () => void = () => {};
  mark.mockReturnValueOnce(new Promise<void>((resolve) => (accept = resolve)));
  await mount();
  await act(async () => fireEvent.press(card('a')));
  // The first marking is still pending, so the set of running ids drops this tap.
  await act(async () => fireEvent.press(card('a')));
  expect(mark).toHaveBeenCalledTimes(1);
  // The dot stays until the server accepts, since nothing is changed in advance.
  expect(within(card('a')).getByTestId('notice-unread-dot')).toBeTruthy();
  await act(async () => accept());
  expect(within(card('a')).queryByTestId('notice-unread-dot')).toBeNull();
});

it.each<[string, unknown, string]>([
  [
    'its message',
    new DriverApiError('Aviso não encontrado.', 'NOTICE_NOT_FOUND', 404),
    'Aviso não encontrado.',
  ],
  ['the fallback', undefined, 'Não foi possível atualizar o aviso.'],
])('leaves a notice unread and shows %s when marking fails', async (_l, failure, text) => {
  mark.mockRejectedValueOnce(failure);
  await mount();
  await act(async () => fireEvent.press(card('b')));
  expect(screen.getByRole('alert').props.children).toBe(text);
  expect(within(card('b')).getByTestId('notice-unread-dot')).toBeTruthy();
  expect(within(card('b')).getByText(/Toque para marcar como lida$/)).toBeTruthy();
  expect(unreadLine()).toBe('3 aviso(s) não lido(s)');
});

it('draws the penalty as an alert and any other kind with the bell', async () => {
  await mount();
  expect(within(card('b')).getByTestId('notice-icon-alert-circle-outline')).toBeTruthy();
  expect(within(card('a')).getByTestId('notice-icon-notifications-outline')).toBeTruthy();
});

it('shows the empty card and no unread line for an empty list', async () => {
  list.mockResolvedValueOnce({ items: [], unread: 0 });
  await mount();
  expect(screen.getByText('Nenhuma notificação por enquanto')).toBeTruthy();
  expect(screen.getByText('Avisos e comunicados da sua conta aparecerão aqui.')).toBeTruthy();
  expect(unreadLine()).toBeUndefined();
  expect(screen.queryByTestId('notices-loading')).toBeNull();
});

// Covers three forms of failure in turn: an Error shows its message, a plain string shows itself,
// and null gives the fallback text.
it('keeps the list when a refresh fails and shows the failure', async () => {
  await mount();
  list.mockRejectedValueOnce(new Error('Não foi possível acessar o servidor.'));
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar notificações' })),
  );
  expect(screen.getByRole('alert').props.children).toBe('Não foi possível acessar o servidor.');
  expect(card('a')).toBeTruthy();
  list.mockRejectedValueOnce('texto');
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar notificações' })),
  );
  expect(screen.getByRole('alert').props.children).toBe('texto');
  list.mockRejectedValueOnce(null);
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar notificações' })),
  );
  expect(screen.getByRole('alert').props.children).toBe('Não foi possível consultar os avisos.');
});

// Unmounting clears the timer. The wait afterwards gives an uncleared timer the chance to fire and
// fail the test.
it('does not start the first read when the page closed before its turn', async () => {
  const view = renderWithQueries(<DriverInbox />);
  view.unmount();
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(list).not.toHaveBeenCalled();
});

it('draws a long inbox a page at a time and cuts a huge message', async () => {
  const items = Array.from({ length: 20_000 }, (_, i) => notice(`n${i}`));
  items[0] = notice('n0', { message: 'x'.repeat(1_000_000) });
  list.mockResolvedValueOnce({ items, unread: 20_000 });
  await mount();
  // The pattern matches the cards alone, not their icons, their dots or the "notices-more" button.
  expect(screen.getAllByTestId(/^notice-n\d+$/)).toHaveLength(30);
  // The limit includes the ellipsis: 999 letters and "…" make 1000 characters.
  expect(within(card('n0')).getByText(/^x+…$/).props.children).toHaveLength(1000);
  fireEvent.press(screen.getByTestId('notices-more'));
  expect(screen.getAllByTestId(/^notice-n\d+$/)).toHaveLength(60);
});
