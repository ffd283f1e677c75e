/*
 * Pins the rules behind the category-vehicles section as plain function calls, with no rendering.
 * Raw service-shaped data goes through the real `readCategoryVehiclesOverview`, and the resulting
 * overview is handed to the rules under test. The cases cover which vehicles and sections are
 * listed, when a review can be requested, how document lines read on a fixed date, and how the
 * add-vehicle form becomes an action.
 */
import { type CategoryVehiclesOverview, readCategoryVehiclesOverview } from '../../api';
import {
  addVehicleAction,
  canApply,
  chooseVehicleType,
  closeCategoriesAfterFailure,
  documentKindLabel,
  documentLine,
  emptyAddVehicleForm,
  listedVehicles,
  sectionLine,
  vehicleSections,
  vehicleTitle,
} from './categoryRules';

/**
 * The flags of a category that is fully open. Cases below flip one at a time to show that a single
 * flag is enough to close it.
 */
const open = { available: true, visible: true, comingSoon: false };

/**
 * Entries in `value` replace the defaults whole, so a test passing `categories` must list each one
 * it needs. The throw turns an unreadable fixture into a clear failure and narrows away the null.
 */
function overviewOf(value: Record<string, unknown>): CategoryVehiclesOverview {
  const overview = readCategoryVehiclesOverview({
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
        id: 'moto',
        vehicle_type: 'motorcycle',
        brand: 'Honda',
        model: 'CG',
        plate: 'MOT0A12',
        status: 'inactive',
      },
      {
        id: 'van',
        vehicle_type: 'van',
        brand: 'Renault',
        model: 'Master',
        plate: 'VAN1B23',
        status: 'inactive',
      },
    ],
    categories: [
      { code: 'korvelx', ...open },
      { code: 'comfort', ...open },
      { code: 'moto', ...open },
    ],
    ...value,
  });
  if (!overview) throw new Error('fixture unreadable');
  return overview;
}

describe('vehicles and sections', () => {
  // Each closed variant drops the motorcycle and nothing else; the van stays listed although no
  // section is offered for it.
  it.each([
    ['open', { ...open }, ['car', 'moto', 'van']],
    ['coming soon', { ...open, comingSoon: true }, ['car', 'van']],
    ['hidden', { ...open, visible: false }, ['car', 'van']],
    ['unavailable', { ...open, available: false }, ['car', 'van']],
  ])('lists motorcycles only while moto is open (%s)', (_label, moto, ids) => {
    const overview = overviewOf({
      categories: [
        { code: 'comfort', ...open },
        { code: 'moto', ...moto },
      ],
    });
    expect(listedVehicles(overview).map((v) => v.id)).toEqual(ids);
  });

  it('gives a car the comfort section, a motorcycle the moto one, another type none', () => {
    const overview = overviewOf({});
    // Relies on the reader keeping the fixture's order: car, motorcycle, van.
    const [car, moto, van] = overview.vehicles;
    expect(vehicleSections(overview, car)).toEqual(['comfort']);
    expect(vehicleSections(overview, moto)).toEqual(['moto']);
    expect(vehicleSections(overview, van)).toEqual([]);
    expect(vehicleTitle(van)).toBe('Automóvel · Renault Master');
    expect(vehicleTitle(moto)).toBe('Moto · Honda CG');
    // After a failure the comfort section closes for the car, while the `korvelx` category stays
    // available.
    const closed = closeCategoriesAfterFailure(overview);
    expect(vehicleSections(closed, car)).toEqual([]);
    expect(closed.categories.find((c) => c.code === 'korvelx')?.available).toBe(true);
  });

  // A null status stands for no eligibility record at all. Applying is possible then and after a
  // rejection, but not while a review is pending, approved or suspended.
  it.each([
    [null, true],
    ['rejected', true],
    ['pending', false],
    ['approved', false],
    ['suspended', false],
  ])('offers "Solicitar análise" with review %p: %p', (status, offered) => {
    const eligibility =
      status === null
        ? null
        : {
            vehicle_id: 'car',
            category_code: 'comfort',
            status,
            review_reason: '',
            valid_until: '',
            enabled_by_driver: false,
          };
    expect(canApply(eligibility)).toBe(offered);
  });

  it('writes the section line with the review status', () => {
    expect(sectionLine('comfort', null)).toBe('Comfort · Disponível');
    const review = {
      vehicle_id: 'car',
      category_code: 'comfort',
      status: 'suspended',
      review_reason: '',
      valid_until: '',
      enabled_by_driver: false,
    };
    expect(sectionLine('comfort', review)).toBe('Comfort · Disponível · Suspenso');
  });
});

describe('document lines', () => {
  // A fixed clock keeps expiry independent of the day the tests run. The first document ended
  // exactly 24 hours before it, so it reads "Vencido" despite its approved review; the second is
  // still in date, so its rejection and reason are shown.
  const now = Date.parse('2027-06-01T12:00:00Z');
  const overview = overviewOf({
    documents: [
      {
        vehicle_id: 'car',
        category_code: 'comfort',
        document_type: 'crlv',
        valid_until: '2027-05-31T12:00:00Z',
        review_status: 'approved',
      },
      {
        vehicle_id: 'car',
        category_code: 'comfort',
        document_type: 'insurance',
        valid_until: '2028-01-10T12:00:00Z',
        review_status: 'rejected',
        review_reason: 'Ilegível',
      },
    ],
  });

  // The fixture holds no inspection document, which is what yields "Não enviado".
  it.each([
    ['crlv', 'Documento do veículo (CRLV): Vencido · 31/05/2027'],
    ['insurance', 'Seguro: Recusado · 10/01/2028 · Ilegível'],
    ['inspection', 'Inspeção veicular: Não enviado'],
  ])('reads %s as %j', (kind, line) => {
    expect(documentLine(overview, 'car', 'comfort', kind, now)).toBe(line);
  });

  it('names an unknown kind by its code with blanks', () => {
    expect(documentKindLabel('vistoria_anual_extra')).toBe('vistoria anual extra');
  });
});

describe('add-vehicle form', () => {
  // Capacity follows the type on every choice: the typed 7 becomes 1 for a motorcycle, then 4 when
  // the type goes back to car.
  it('sets the capacity with the type, overwriting a typed value', () => {
    const typed = { ...emptyAddVehicleForm(), capacity: '7' };
    const moto = chooseVehicleType(typed, 'motorcycle');
    expect(moto).toMatchObject({ vehicleType: 'motorcycle', capacity: '1' });
    expect(chooseVehicleType(moto, 'car').capacity).toBe('4');
  });

  // Empty and unreadable input differ for the year: an empty one is sent as 0, "dois mil" as null.
  // For the engine, empty, "0" and "x" all give null.
  it.each([
    ['', '', 0, null],
    ['2024', '150', 2024, 150],
    ['dois mil', '0', null, null],
    ['2024', 'x', 2024, null],
  ])('reads year %j and engine %j', (year, engineCc, sentYear, sentEngine) => {
    // Text fields turn into numbers here, so the default capacity "4" is expected as 4, whereas
    // the plate passes through in the case it was typed.
    const action = addVehicleAction({ ...emptyAddVehicleForm(), year, engineCc, plate: 'abc1d23' });
    expect(action).toMatchObject({
      action: 'add_vehicle',
      year: sentYear,
      engineCc: sentEngine,
      capacity: 4,
      plate: 'abc1d23',
    });
  });
});
