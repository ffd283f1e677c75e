/*
 * Checks the vehicle page's rules as plain functions, without rendering anything. Profiles are
 * built by passing a server-shaped record through readDriverProfile, so the rules receive what the
 * real reader yields. One small catalogue feeds both the form checks and the brand suggestions.
 * Expected texts are written out rather than imported, so a changed label fails here.
 */
import { type DriverProfile, readDriverProfile, type VehicleCatalog } from '../../api';
import { brandSuggestions } from '../../vehicles/catalog';
import {
  activeVehicleDetails,
  checkVehicleChange,
  emptyVehicleChangeForm,
  pickChangeBrand,
  typeChangeBrand,
  typeChangePlate,
  vehicleChangeCard,
  vehicleHistoryLabel,
} from './vehicleChange';

/**
 * "C3" is a real model but belongs to Citroën, which lets a Fiat form fail on the pairing alone.
 * The accent in "Citroën" is what the suggestion test searches without.
 */
const catalog: VehicleCatalog = {
  brands: { Citroën: ['C3', 'Aircross'], Fiat: ['Argo', 'Mobi'] },
  colors: ['Prata', 'Preto'],
  categoryRegistrationEnabled: false,
};

/**
 * Its plate differs from that of the good form below, so the same-vehicle check fires only in the
 * row that sets RPK4E21.
 */
const active = {
  brand: 'Fiat',
  model: 'Argo',
  version: '1.3 Drive',
  plate: 'RPK4E21',
  color: 'Prata',
  model_year: 2022,
  vehicle_type: 'car',
};

/**
 * The given fields replace whole top-level entries and are not merged: a row that passes a driver
 * must repeat each status it wants to keep.
 */
function profileOf(fields: Record<string, unknown>): DriverProfile {
  const profile = readDriverProfile({
    driver: { id: 'd1', name: 'Joana', approval_status: 'approved', account_status: 'active' },
    activeVehicle: active,
    documents: [],
    ...fields,
  });
  if (!profile) throw new Error('fixture unreadable');
  return profile;
}

describe('vehicle change checks', () => {
  // Passes every check as it stands; each failing row changes one field, so its text can come from
  // one check only.
  const good = {
    brand: 'Fiat',
    model: 'Mobi',
    version: '',
    year: '2024',
    color: 'Preto',
    plate: 'ABC1D23',
  };

  // "ABC1234" passes because the fifth character may be a letter or a digit. "fiat" fails because
  // the brand must be spelled as in the catalogue; otherwise its model list is taken as empty.
  it.each<[string, Partial<typeof good>, string | null]>([
    ['a complete form', {}, null],
    ['the older plate form', { plate: 'ABC1234' }, null],
    [
      'a brand typed in other case',
      { brand: 'fiat' },
      'Escolha marca, modelo e cor entre as sugestões.',
    ],
    [
      'a model of another brand',
      { model: 'C3' },
      'Escolha marca, modelo e cor entre as sugestões.',
    ],
    [
      'a colour outside the catalogue',
      { color: 'Roxo' },
      'Escolha marca, modelo e cor entre as sugestões.',
    ],
    ['a year of three digits', { year: '224' }, 'Confira o ano e a placa do carro.'],
    ['a plate with a hyphen', { plate: 'ABC-123' }, 'Confira o ano e a placa do carro.'],
    [
      'the plate in use',
      { plate: 'RPK4E21' },
      'O veículo informado é o mesmo que já está cadastrado.',
    ],
  ])('%s gives %p', (_label, patch, error) => {
    // The active vehicle is an Argo and the form asks for a Mobi, so the plate-in-use row shows
    // that the plate alone decides.
    expect(
      checkVehicleChange({ ...good, ...patch }, catalog, '', profileOf({}).activeVehicle),
    ).toBe(error);
  });

  it('checks the catalogue first, with its own failure text when there is one', () => {
    // The form is good and there is no active vehicle, so only the absent catalogue can stop it.
    // An empty error text falls back to the loading text.
    expect(checkVehicleChange(good, null, 'Sem rede.', null)).toBe('Sem rede.');
    expect(checkVehicleChange(good, null, '', null)).toBe('Carregando o catálogo de veículos.');
  });
});

describe('form edits', () => {
  it('empties the model on typing a brand and takes both from a model suggestion', () => {
    const typed = typeChangeBrand({ ...emptyVehicleChangeForm(), model: 'Argo' }, 'citroen');
    expect(typed).toMatchObject({ brand: 'citroen', model: '' });
    const [first] = brandSuggestions(catalog, 'aircross');
    expect(first.label).toBe('Citroën — Aircross');
    // Picking replaces the typed "citroen" with the catalogue's "Citroën", the spelling
    // checkVehicleChange needs.
    expect(pickChangeBrand(typed, first)).toMatchObject({ brand: 'Citroën', model: 'Aircross' });
    expect(brandSuggestions(catalog, 'CITROEN')[0]).toMatchObject({
      brand: 'Citroën',
      model: null,
    });
  });

  it('keeps the plate in upper case', () => {
    // The plate pattern accepts capitals only, so "abc1d23" would fail the check if kept as typed.
    expect(typeChangePlate(emptyVehicleChangeForm(), 'abc1d23').plate).toBe('ABC1D23');
  });
});

describe('page cards', () => {
  // The review row's driver carries no statuses at all, which shows that a pending vehicle is
  // looked at before approval. Each locked row breaks just one of the conditions for a request.
  it.each<[string, Record<string, unknown>, string]>([
    ['approved and active', {}, 'request'],
    [
      'not approved',
      { driver: { id: 'd1', approval_status: 'pending', account_status: 'active' } },
      'locked',
    ],
    [
      'account not active',
      { driver: { id: 'd1', approval_status: 'approved', account_status: 'blocked' } },
      'locked',
    ],
    ['without an active vehicle', { activeVehicle: null }, 'locked'],
    ['with a vehicle under review', { pendingVehicle: active, driver: { id: 'd1' } }, 'review'],
  ])('%s shows the %s card', (_label, fields, card) => {
    expect(vehicleChangeCard(profileOf(fields))).toBe(card);
  });

  it('writes the current vehicle line with and without a version', () => {
    const vehicle = profileOf({}).activeVehicle;
    if (!vehicle) throw new Error('no vehicle');
    expect(activeVehicleDetails(vehicle)).toBe('1.3 Drive · RPK4E21 · Prata · 2022');
    // An empty version takes its separator with it, so the line does not start with " · ".
    expect(activeVehicleDetails({ ...vehicle, version: '' })).toBe('RPK4E21 · Prata · 2022');
  });

  // "refused" has no entry in the label table and so covers the fallback.
  it.each([
    ['active', 'Ativo'],
    ['pending', 'Em análise'],
    ['inactive', 'Anterior'],
    ['refused', 'Recusado'],
  ])('labels history status %s as %s', (status, label) => {
    expect(vehicleHistoryLabel(status)).toBe(label);
  });
});
