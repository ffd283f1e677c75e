/*
 * Renders the vehicle page against a fixture profile and checks what a driver sees and what
 * reaches the callbacks. Two api fetchers are replaced by mocks, while the profile reader stays
 * real, so fixtures pass through the same reading as service data. Each test goes through `mount`,
 * which waits for the catalogue before returning the callback mocks. The scenarios cover a sent
 * change, a refused one, a vehicle under review and a driver who is not approved.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fetchCategoryVehicles, fetchVehicleCatalog, readDriverProfile } from '../../api';
import { renderWithQueries as render } from '../../api/testing/queries';
import { VehicleChange } from './VehicleChange';

// Spreading the real module first keeps helpers such as `readDriverProfile` working; just the two
// fetchers named after it are overridden.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  fetchVehicleCatalog: jest.fn(),
  fetchCategoryVehicles: jest.fn(),
}));
jest.mock('../../platform/appState', () => ({
  appState: { current: () => 'active', subscribe: () => () => {} },
}));

const catalogMock = jest.mocked(fetchVehicleCatalog);

const car = {
  brand: 'Fiat',
  model: 'Argo',
  version: '',
  plate: 'RPK4E21',
  color: 'Prata',
  model_year: 2022,
  vehicle_type: 'car',
};

/**
 * `fields` replaces whole top-level entries and merges nothing inside them: passing `driver` drops
 * the default name unless it is given again.
 */
function profileOf(fields: Record<string, unknown> = {}) {
  const profile = readDriverProfile({
    driver: { id: 'd1', name: 'Joana', approval_status: 'approved', account_status: 'active' },
    activeVehicle: car,
    vehicleHistory: [
      { id: 'v1', brand: 'Fiat', model: 'Argo', plate: 'RPK4E21', status: 'active' },
    ],
    documents: [],
    ...fields,
  });
  if (!profile) throw new Error('fixture unreadable');
  return profile;
}

beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  // Clearing forgets recorded calls, which the `toHaveBeenCalledTimes(1)` checks rely on.
  jest.clearAllMocks();
  // A promise that never settles holds the category fetch in its waiting state, so no late answer
  // changes the page during a test.
  jest.mocked(fetchCategoryVehicles).mockReturnValue(new Promise(() => {}));
  catalogMock.mockResolvedValue({
    brands: { Citroën: ['C3', 'Aircross'], Fiat: ['Argo', 'Mobi'] },
    colors: ['Prata', 'Preto'],
    categoryRegistrationEnabled: false,
  });
});

async function mount(profile = profileOf(), onSubmit = jest.fn(async () => {})) {
  const onDocuments = jest.fn();
  render(
    <VehicleChange
      profile={profile}
      onSubmit={onSubmit}
      onDocuments={onDocuments}
      onRefresh={jest.fn(async () => {})}
    />,
  );
  // The empty async act lets the resolved catalogue promise reach component state; without it the
  // brand suggestions might not exist yet when a test starts typing.
  await act(async () => {});
  return { onSubmit, onDocuments };
}

it('sends a change with the brand and model picked from the catalogue, then empties the form', async () => {
  const { onSubmit } = await mount();
  expect(catalogMock).toHaveBeenCalledTimes(1);
  // A model name typed as the brand still finds its pair. The text "aircross" is no catalogue
  // brand, so the model field stays disabled until the suggestion fills both fields.
  fireEvent.changeText(screen.getByLabelText('Marca'), 'aircross');
  expect(screen.getByLabelText('Modelo')).toBeDisabled();
  fireEvent.press(screen.getByText('Citroën — Aircross'));
  fireEvent.changeText(screen.getByLabelText('Ano'), '2024');
  fireEvent.changeText(screen.getByLabelText('Placa'), 'abc1d23');
  expect(screen.getByDisplayValue('ABC1D23')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Cor'), 'Preto');
  await act(async () => fireEvent.press(screen.getByText('Solicitar troca do carro')));
  expect(onSubmit).toHaveBeenCalledWith({
    brand: 'Citroën',
    model: 'Aircross',
    version: '',
    year: '2024',
    color: 'Preto',
    plate: 'ABC1D23',
  });
  // The cleared plate shows the form was emptied after success. The history title is absent
  // because the fixture holds one entry and the card needs at least two.
  expect(screen.queryByDisplayValue('ABC1D23')).toBeNull();
  expect(screen.queryByText('Histórico de veículos')).toBeNull();
});

it('keeps the values and shows the refusal when the request fails', async () => {
  const onSubmit = jest.fn(async () => {
    throw new Error('Aguarde a análise anterior.');
  });
  await mount(profileOf(), onSubmit);
  fireEvent.changeText(screen.getByLabelText('Marca'), 'Fiat');
  fireEvent.press(screen.getByText('Fiat'));
  fireEvent.changeText(screen.getByLabelText('Modelo'), 'Mobi');
  fireEvent.changeText(screen.getByLabelText('Ano'), '2023');
  fireEvent.changeText(screen.getByLabelText('Placa'), 'QWE1234');
  fireEvent.changeText(screen.getByLabelText('Cor'), 'Prata');
  await act(async () => fireEvent.press(screen.getByText('Solicitar troca do carro')));
  expect(screen.getByText('Aguarde a análise anterior.')).toBeTruthy();
  expect(screen.getByDisplayValue('QWE1234')).toBeTruthy();
});

it('shows the card of the vehicle under review, whose button opens the documents', async () => {
  const { onDocuments } = await mount(
    profileOf({
      pendingVehicle: { ...car, brand: 'Toyota', model: 'Yaris', plate: 'NEW1A23' },
      vehicleHistory: [
        { id: 'v1', brand: 'Fiat', model: 'Argo', plate: 'RPK4E21', status: 'active' },
        { id: 'v2', brand: 'Toyota', model: 'Yaris', plate: 'NEW1A23', status: 'pending' },
      ],
    }),
  );
  // Year 2022 and colour Prata in the details come from the spread `car`; brand, model and plate
  // are overridden.
  expect(screen.getByText('Troca de carro em análise')).toBeTruthy();
  expect(screen.getByText('NEW1A23 · 2022 · Prata')).toBeTruthy();
  expect(screen.queryByText('Solicitar troca de veículo')).toBeNull();
  expect(screen.getByText('NEW1A23 · Em análise')).toBeTruthy();
  fireEvent.press(screen.getByText('Documentos do novo carro'));
  expect(onDocuments).toHaveBeenCalledTimes(1);
});

it('offers only the documents while the driver is not approved', async () => {
  await mount(
    profileOf({ driver: { id: 'd1', approval_status: 'pending', account_status: 'active' } }),
  );
  expect(screen.getByText('Troca de veículo')).toBeTruthy();
  expect(screen.getByText('Ver meus documentos')).toBeTruthy();
  expect(screen.queryByText('Solicitar troca do carro')).toBeNull();
});
