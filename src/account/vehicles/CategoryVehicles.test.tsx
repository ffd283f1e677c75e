/*
 * Renders the card with the server calls, the file picker and the alert replaced by mocks, then
 * acts on it through its visible texts and labels. Fixtures go through the real overview reader,
 * so the card gets the same shape it would hold after a server answer. Fake timers drive the 5 s
 * polling, and each step that settles a promise runs inside an async act, so its result is
 * rendered before the next expectation. The tests cover the polling, a failed read, the evidence
 * upload, the switch of the active vehicle and a refused new vehicle.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  type CategoryVehiclesOverview,
  fetchCategoryVehicles,
  mutateCategoryVehicle,
  readCategoryVehiclesOverview,
  uploadCategoryEvidence,
} from '../../api';
import { renderWithQueries as render } from '../../api/testing/queries';
import { platformAlert } from '../../platform/alert';
import { picker } from '../../platform/picker';
import { CategoryVehicles } from './CategoryVehicles';

// Only the three server calls are replaced. The rest of the module stays real, because the fixture
// needs its reader and the card needs its failure messages.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  fetchCategoryVehicles: jest.fn(),
  mutateCategoryVehicle: jest.fn(),
  uploadCategoryEvidence: jest.fn(),
}));
jest.mock('../../platform/picker', () => ({ picker: { pickDocument: jest.fn() } }));
jest.mock('../../platform/alert', () => ({ platformAlert: { show: jest.fn() } }));
// The application counts as in front throughout and never reports a change, so no read here comes
// from a return to the front.
jest.mock('../../platform/appState', () => ({
  appState: { current: () => 'active', subscribe: () => () => {} },
}));

const fetchMock = jest.mocked(fetchCategoryVehicles);
const mutateMock = jest.mocked(mutateCategoryVehicle);
const uploadMock = jest.mocked(uploadCategoryEvidence);
const pickMock = jest.mocked(picker.pickDocument);
const alertMock = jest.mocked(platformAlert.show);

const open = { available: true, visible: true, comingSoon: false };

/**
 * `extra` is spread last and replaces whole top-level keys: passing `documents` swaps the entire
 * list, without merging. By default only the vehicle `car` has an eligibility, a pending one for
 * comfort, and `old` is inactive, which gives the card one switch button to press.
 */
function overview(extra: Record<string, unknown> = {}): CategoryVehiclesOverview {
  const read = readCategoryVehiclesOverview({
    vehicles: [
      {
        id: 'car',
        vehicle_type: 'car',
        brand: 'Fiat',
        model: 'Argo',
        plate: 'ABC1D23',
        status: 'active',
      },
      {
        id: 'old',
        vehicle_type: 'car',
        brand: 'VW',
        model: 'Gol',
        plate: 'OLD1A23',
        status: 'inactive',
      },
    ],
    categories: [
      { code: 'korvelx', ...open },
      { code: 'comfort', ...open },
      { code: 'moto', ...open },
    ],
    eligibility: [
      { vehicle_id: 'car', category_code: 'comfort', status: 'pending', enabled_by_driver: false },
    ],
    policies: [{ code: 'comfort', criteria: { requiredDocuments: ['crlv'] } }],
    documents: [],
    ...extra,
  });
  // A fixture the reader refuses stops the test here, where the cause is plain, and not later as a
  // missing text on the screen.
  if (!read) throw new Error('fixture unreadable');
  return read;
}

beforeAll(() => Ionicons.loadFont());
// Clearing the mocks forgets their calls but keeps their implementations, so each test sets the
// answers it depends on.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

/**
 * The empty async act lets an already resolved first read reach the screen. With a read still
 * pending, the loading card is what remains.
 */
async function mount(onVehicleChanged = jest.fn(async () => {})) {
  render(<CategoryVehicles onVehicleChanged={onVehicleChanged} />);
  await act(async () => {});
  return onVehicleChanged;
}

// The first read is held open across 10 s, two intervals long, and the count stays at one. Once it
// is answered, the next 5 s bring the second call.
it('polls every 5 s, never two reads at a time', async () => {
  let answer: (value: CategoryVehiclesOverview) => void = () => {};
  fetchMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  await mount();
  expect(screen.getByText('Carregando veículos')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(10_000));
  expect(fetchMock).toHaveBeenCalledTimes(1);
  await act(async () => answer(overview()));
  expect(screen.getByText('Meus veículos')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(5_000));
  expect(fetchMock).toHaveBeenCalledTimes(2);
});

// Reads fall at 0 s, 5 s and 10 s. The one at 5 s rejects, and the card keeps the overview it
// holds with its categories closed, without showing the failure's text.
it('hides the comfort section after a failed read and brings it back after a good one', async () => {
  fetchMock.mockResolvedValueOnce(overview());
  await mount();
  expect(screen.getByText('Comfort · Disponível · Em análise')).toBeTruthy();
  fetchMock.mockRejectedValueOnce(new Error('Sem rede.'));
  await act(async () => jest.advanceTimersByTime(5_000));
  expect(screen.queryByText(/Comfort · Disponível/)).toBeNull();
  expect(screen.queryByText('Sem rede.')).toBeNull();
  fetchMock.mockResolvedValueOnce(overview());
  await act(async () => jest.advanceTimersByTime(5_000));
  expect(screen.getByText('Comfort · Disponível · Em análise')).toBeTruthy();
});

// The typed digits 31122027 are masked to 31/12/2027 and leave as 2027-12-31. The picker gives no
// name, so the upload carries the fallback `documento`.
it('sends the masked validity as YYYY-MM-DD with the picked file', async () => {
  fetchMock.mockResolvedValue(overview());
  pickMock.mockResolvedValue({
    uri: 'file:///crlv.pdf',
    name: null,
    mimeType: 'application/pdf',
    size: 100,
  });
  uploadMock.mockResolvedValue(overview());
  await mount();
  fireEvent.changeText(
    screen.getByLabelText('Validade do próximo documento (DD/MM/AAAA)'),
    '31122027',
  );
  expect(screen.getByDisplayValue('31/12/2027')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Enviar Documento do veículo (CRLV)')));
  expect(uploadMock).toHaveBeenCalledWith('car', 'comfort', 'crlv', '2027-12-31', {
    uri: 'file:///crlv.pdf',
    name: 'documento',
    mimeType: 'application/pdf',
    size: 100,
  });
});

// The mask accepts 31/02/2027, but the conversion to an ISO date yields null, and that check comes
// before the write that opens the picker.
it('stops a 31 February before the picker opens', async () => {
  fetchMock.mockResolvedValue(overview());
  await mount();
  fireEvent.changeText(
    screen.getByLabelText('Validade do próximo documento (DD/MM/AAAA)'),
    '31022027',
  );
  await act(async () => fireEvent.press(screen.getByText('Enviar Documento do veículo (CRLV)')));
  expect(pickMock).not.toHaveBeenCalled();
  expect(
    screen.getByText(
      'Informe uma validade existente no formato DD/MM/AAAA antes de selecionar o documento.',
    ),
  ).toBeTruthy();
});

// The refresh rejects on purpose: its message can reach the card's error line only if the card
// awaits the callback within the write.
it('switches the active vehicle after the confirmation and awaits the profile refresh', async () => {
  fetchMock.mockResolvedValue(overview());
  mutateMock.mockResolvedValue(overview());
  const refreshed = jest.fn(async () => {
    throw new Error('Perfil indisponível.');
  });
  await mount(refreshed);
  fireEvent.press(screen.getByText('Usar este veículo'));
  const [title, , buttons] = alertMock.mock.calls[0];
  expect(title).toBe('Trocar veículo ativo?');
  expect(buttons?.map((b) => [b.text, b.style])).toEqual([
    ['Voltar', 'cancel'],
    ['Trocar veículo', undefined],
  ]);
  await act(async () => buttons?.[1].onPress?.());
  expect(mutateMock).toHaveBeenCalledWith({ action: 'activate_vehicle', vehicleId: 'old' });
  expect(refreshed).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Perfil indisponível.')).toBeTruthy();
});

// The motorcycle button is there because the fixture has `moto` open. Choosing it sets the
// capacity to 1, and the year left empty is sent as 0.
it('shows the server refusal of an action and keeps the form open with its values', async () => {
  fetchMock.mockResolvedValue(overview());
  mutateMock.mockRejectedValue(new Error('Este veículo já está cadastrado.'));
  await mount();
  fireEvent.press(screen.getByText('Cadastrar outro veículo'));
  fireEvent.press(screen.getByText('Motocicleta'));
  fireEvent.changeText(screen.getByLabelText('Placa'), 'xyz');
  await act(async () => fireEvent.press(screen.getByText('Enviar veículo para análise')));
  expect(mutateMock).toHaveBeenCalledWith(
    expect.objectContaining({ vehicleType: 'motorcycle', capacity: 1, plate: 'xyz', year: 0 }),
  );
  expect(screen.getByText('Este veículo já está cadastrado.')).toBeTruthy();
  expect(screen.getByDisplayValue('xyz')).toBeTruthy();
  expect(screen.getByText('Fechar cadastro de veículo')).toBeTruthy();
});
