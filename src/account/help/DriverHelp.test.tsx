/*
 * Checks which help questions appear for the open ride categories, and how the driver's
 * cancellation history is read and shown. The rules are called directly with small tables; the
 * page tests then render the help screen against two mocked API reads and a fake app state. The
 * category read repeats on a timer, so those tests use fake timers and count calls, while the
 * history tests hold a promise open to look at the screen during a read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  type CancellationHistoryItem,
  type CategoryVehiclesOverview,
  fetchCategoryVehicles,
  getDriverCancellationHistory,
  type ServiceCategory,
} from '../../api';
import { renderWithQueries as render } from '../../api/testing/queries';
import { setTestAppState } from '../../platform/testing/fakeAppState';
import { DriverHelp } from './DriverHelp';
import { cancellationReasonLine } from './history';
import { driverHelpTopics, openCategories, shownTopicPositions } from './topics';

jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  fetchCategoryVehicles: jest.fn(),
  getDriverCancellationHistory: jest.fn(),
}));
// The page gets the same fake module from which this test imports setTestAppState, so a call to
// that function is what the page sees as going to the background or returning.
jest.mock('../../platform/appState', () =>
  jest.requireActual('../../platform/testing/fakeAppState'),
);

const categories = jest.mocked(fetchCategoryVehicles);
const history = jest.mocked(getDriverCancellationHistory);

const overview = (list: ServiceCategory[]): CategoryVehiclesOverview => ({
  vehicles: [],
  categories: list,
  eligibility: [],
  policies: [],
  documents: [],
});
/**
 * Base flags of an open category. They are spread first, so a flag written after them, such as
 * comingSoon: true, replaces just that one.
 */
const OPEN = { available: true, visible: true, comingSoon: false };
const BOTH_OPEN = overview([
  { code: 'moto', ...OPEN },
  { code: 'comfort', ...OPEN },
]);

/**
 * Overrides come last and win over the defaults. created_at carries no zone offset, and the
 * history test expects the same 14:30 back on screen.
 */
const item = (overrides: Partial<CancellationHistoryItem> = {}): CancellationHistoryItem => ({
  ride_id: 'r1',
  created_at: '2026-03-05T14:30:00',
  origin_address: 'Av. Sete de Setembro, 100',
  destination_address: 'Barra',
  reason_code: 'vehicle_failure',
  explanation: '',
  ...overrides,
});

/**
 * The 13 positions shown with both categories closed: 0 and 8 to 19. Positions 1 to 7 depend on a
 * category, so expected lists are built as 0, the category's rows, then slice(1) to avoid a second
 * 0.
 */
const ALWAYS = [0, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19];

beforeEach(() => {
  jest.clearAllMocks();
  setTestAppState('active');
  categories.mockResolvedValue(BOTH_OPEN);
  history.mockResolvedValue({ items: [] });
});
// Restores the clock even when a poll test fails halfway, so fake timers do not leak into the
// tests that follow.
afterEach(() => jest.useRealTimers());

describe('rules', () => {
  it('holds 20 questions', () => {
    expect(driverHelpTopics).toHaveLength(20);
    expect(driverHelpTopics[19].question).toBe('O que fazer em uma emergência?');
  });

  // Moto brings positions 1 and 2, Comfort 2 to 7. Position 2 belongs to both and is listed once,
  // so with both open the 13 fixed rows and 7 category rows make 20.
  it.each<[string, { moto: boolean; comfort: boolean }, number[]]>([
    ['both closed', { moto: false, comfort: false }, ALWAYS],
    ['Moto open', { moto: true, comfort: false }, [0, 1, 2, ...ALWAYS.slice(1)]],
    ['Comfort open', { moto: false, comfort: true }, [0, 2, 3, 4, 5, 6, 7, ...ALWAYS.slice(1)]],
    ['both open', { moto: true, comfort: true }, Array.from({ length: 20 }, (_, i) => i)],
  ])('with %s shows its rows', (_label, open, positions) => {
    expect(shownTopicPositions(open)).toEqual(positions);
  });

  // In the first three rows a single changed flag is enough to close the category. The last row
  // has no flags at all: a missing `available` means closed, whereas the next test shows that the
  // other two may be missing.
  it.each<[string, Partial<ServiceCategory>]>([
    ['coming soon', { comingSoon: true }],
    ['hidden', { visible: false }],
    ['unavailable', { available: false }],
    ['without flags', { available: undefined, visible: undefined, comingSoon: undefined }],
  ])('counts a category %s as closed', (_label, flags) => {
    const open = openCategories([{ code: 'comfort', ...OPEN, ...flags }]);
    expect(open).toEqual({ moto: false, comfort: false });
  });

  it('counts an available category without the other flags as open', () => {
    expect(openCategories([{ code: 'moto', available: true }])).toEqual({
      moto: true,
      comfort: false,
    });
  });

  // A known code gets its Portuguese label; an unknown one is shown with the underscore turned
  // into a space. An explanation follows after " · ", and an empty code reads "Não informado".
  it.each<[Partial<CancellationHistoryItem>, string]>([
    [{ reason_code: 'vehicle_failure' }, 'Motivo: Problema mecânico no veículo'],
    [{ reason_code: 'route_blocked' }, 'Motivo: route blocked'],
    [
      { reason_code: 'other', explanation: 'Pneu furado' },
      'Motivo: Outro motivo (descrever) · Pneu furado',
    ],
    [{ reason_code: '' }, 'Motivo: Não informado'],
  ])('reads %j as %j', (overrides, line) => {
    expect(cancellationReasonLine(item(overrides))).toBe(line);
  });
});

async function mount() {
  const view = render(<DriverHelp />);
  // An empty async act lets reads that are already resolved reach the screen; a read held open by
  // the test is still running on return.
  await act(async () => {});
  return view;
}

/**
 * "help-topic-" has 11 characters, so slice(11) turns "help-topic-12" into 12. The numbers come in
 * screen order, so comparing the list checks the order as well.
 */
const shownQuestions = () =>
  screen.getAllByTestId(/^help-topic-\d+$/).map((node) => Number(node.props.testID.slice(11)));

describe('category poll', () => {
  it('reads at once and every 5 s, never two at a time, and stops when the page closes', async () => {
    jest.useFakeTimers();
    let answer: (value: CategoryVehiclesOverview) => void = () => {};
    categories.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const view = await mount();
    expect(categories).toHaveBeenCalledTimes(1);
    // Ten seconds span two poll intervals, yet the unanswered first read must keep the count at
    // one.
    await act(async () => jest.advanceTimersByTime(10000));
    expect(categories).toHaveBeenCalledTimes(1);
    await act(async () => answer(BOTH_OPEN));
    expect(shownQuestions()).toHaveLength(20);
    // Once the read is answered, the next one comes within a single interval of 5 s.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(categories).toHaveBeenCalledTimes(2);
    view.unmount();
    // Three more intervals pass after unmounting; a timer left running would raise the count.
    await act(async () => jest.advanceTimersByTime(15000));
    expect(categories).toHaveBeenCalledTimes(2);
  });

  it('sends nothing in the background and reads at once on the return to the front', async () => {
    jest.useFakeTimers();
    await mount();
    act(() => setTestAppState('background'));
    await act(async () => jest.advanceTimersByTime(15000));
    expect(categories).toHaveBeenCalledTimes(1);
    // No time is advanced here, so the second read can come only from the return to the front, not
    // from the poll.
    await act(async () => setTestAppState('active'));
    expect(categories).toHaveBeenCalledTimes(2);
  });

  it('hides the category rows after a failed read', async () => {
    jest.useFakeTimers();
    await mount();
    expect(shownQuestions()).toHaveLength(20);
    categories.mockRejectedValueOnce(new Error('rede'));
    await act(async () => jest.advanceTimersByTime(5000));
    // The rows from the earlier successful read are not kept: a failed read leaves the 13 fixed
    // questions, as if both categories were closed.
    expect(shownQuestions()).toEqual(ALWAYS);
  });

  it('shows Moto rows only while Moto is open', async () => {
    // Comfort is present but marked as coming soon, so it counts as closed. Position 2 still
    // appears because Moto shows it too.
    categories.mockResolvedValue(
      overview([
        { code: 'moto', ...OPEN },
        { code: 'comfort', ...OPEN, comingSoon: true },
      ]),
    );
    await mount();
    expect(shownQuestions()).toEqual([0, 1, 2, ...ALWAYS.slice(1)]);
  });
});

it('opens one answer at a time and closes it on a second tap', async () => {
  await mount();
  const question = (position: number) => screen.getByTestId(`help-topic-${position}`);
  // Returns null for a closed answer instead of throwing, so the same helper serves both the shown
  // and the hidden checks.
  const answer = (position: number) => screen.queryByText(driverHelpTopics[position].answer);
  fireEvent.press(question(0));
  expect(answer(0)).toBeTruthy();
  expect(question(0).props.accessibilityState.expanded).toBe(true);
  // Question 0 is not tapped again: opening another question is what closes it.
  fireEvent.press(question(19));
  expect(answer(0)).toBeNull();
  expect(answer(19)).toBeTruthy();
  expect(question(0).props.accessibilityState.expanded).toBe(false);
  fireEvent.press(question(19));
  expect(answer(19)).toBeNull();
});

describe('cancellation history', () => {
  it('shows the rows with the date, the route and the reason', async () => {
    history.mockResolvedValueOnce({
      items: [item(), item({ ride_id: 'r2', reason_code: 'route_blocked', explanation: 'Obra' })],
    });
    await mount();
    // The pattern accepts the date with or without a comma before the time.
    expect(screen.getAllByText(/^05\/03\/2026,? 14:30$/)).toHaveLength(2);
    expect(screen.getAllByText('Av. Sete de Setembro, 100 → Barra')).toHaveLength(2);
    expect(screen.getByText('Motivo: Problema mecânico no veículo')).toBeTruthy();
    expect(screen.getByText('Motivo: route blocked · Obra')).toBeTruthy();
    expect(screen.queryByText('Nenhum cancelamento de corrida aceita registrado.')).toBeNull();
  });

  it('shows the empty text while the first read runs and after a failed first read', async () => {
    let fail: (reason: unknown) => void = () => {};
    // Keeps the first read pending and hands its reject function to the test, so the screen can be
    // checked during the read and again after the failure.
    history.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    await mount();
    expect(screen.getByText('Nenhum cancelamento de corrida aceita registrado.')).toBeTruthy();
    // The updating text belongs to a refresh; during a first read the page shows the empty text,
    // and a failed first read looks the same.
    expect(screen.queryByText('Atualizando histórico…')).toBeNull();
    await act(async () => fail(new Error('rede')));
    expect(screen.getByText('Nenhum cancelamento de corrida aceita registrado.')).toBeTruthy();
  });

  it('keeps the rows and shows no error when a refresh fails', async () => {
    history.mockResolvedValueOnce({ items: [item()] });
    await mount();
    let fail: (reason: unknown) => void = () => {};
    // Queued after mounting, so the pending promise goes to the refresh and not to the first read,
    // which has already delivered one row.
    history.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    const refresh = screen.getByRole('button', { name: 'Atualizar histórico de cancelamentos' });
    await act(async () => fireEvent.press(refresh));
    expect(screen.getByText('Atualizando histórico…')).toBeTruthy();
    await act(async () => fail(new Error('rede')));
    expect(screen.queryByText('Atualizando histórico…')).toBeNull();
    // A failed refresh ends the updating text and leaves the old row in place, with no alert to
    // tell of the failure.
    expect(screen.getByText('Motivo: Problema mecânico no veículo')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('replaces the rows with a refreshed list', async () => {
    history.mockResolvedValueOnce({ items: [item()] });
    await mount();
    // A successful empty answer does clear the old row, unlike a failed refresh, which keeps it.
    history.mockResolvedValueOnce({ items: [] });
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Atualizar histórico de cancelamentos' })),
    );
    expect(screen.getByText('Nenhum cancelamento de corrida aceita registrado.')).toBeTruthy();
  });
});
