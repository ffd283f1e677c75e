/*
 * Checks the texts the profile page prints: the detail rows, the joined vehicle name and the
 * version line. Drivers are built through the API's own reader, so the rows are computed from
 * records of the shape that reader yields.
 */
import { type DriverAccount, readDriverAccount } from '../api';
import { profileDetailRows, profileVersionLine, vehicleText } from './profileDetails';

function driverOf(fields: Record<string, unknown>): DriverAccount {
  // A bare id is enough for a readable record, and later fields override it. The throw below
  // removes null from the type and stops a bad fixture early.
  const driver = readDriverAccount({ id: 'd1', ...fields });
  if (!driver) throw new Error('fixture driver unreadable');
  return driver;
}

describe('profile details', () => {
  it('lists the detail rows in order', () => {
    const rows = profileDetailRows(
      driverOf({
        email: 'joana@korvel.test',
        phone: '71991234567',
        brand: 'Chevrolet',
        model: 'Onix',
        plate: 'RPK4E21',
        rating: 4.87,
        review_count: 12,
        completed_rides: 42,
      }),
    );
    // The comparison fixes both the order and the number of rows. The rating shows one decimal
    // here, 4.87 becoming 4,9.
    expect(rows).toEqual([
      { label: 'E-mail', value: 'joana@korvel.test' },
      { label: 'Celular', value: '71991234567' },
      { label: 'Veículo', value: 'Chevrolet Onix' },
      { label: 'Placa', value: 'RPK4E21' },
      { label: 'Minha nota', value: '★ 4,9 · 12 avaliações' },
      { label: 'Corridas concluídas', value: '42' },
    ]);
  });

  it('shows "—" for an empty plate and "Sem avaliações" without reviews', () => {
    // A rating of 5 is given on purpose: with zero reviews the number is not printed.
    const rows = profileDetailRows(driverOf({ plate: '', rating: 5, review_count: 0 }));
    expect(rows[3]).toEqual({ label: 'Placa', value: '—' });
    expect(rows[4]).toEqual({ label: 'Minha nota', value: 'Sem avaliações' });
  });

  // Empty parts are dropped before joining, so a lone brand or model carries no stray space.
  it.each<[string, string, string]>([
    ['Fiat', '', 'Fiat'],
    ['', 'Argo', 'Argo'],
    ['', '', ''],
    ['Fiat', 'Argo', 'Fiat Argo'],
  ])('joins brand %j and model %j as %j', (brand, model, text) => {
    expect(vehicleText(brand, model)).toBe(text);
  });

  // The version is trimmed before the fallback is chosen, so two spaces count as no version.
  it.each<[string, string]>([
    ['2.4.0', 'Korvel Dozezezev · 2.4.0'],
    ['', 'Korvel Dozezezev · 0.1.38'],
    ['  ', 'Korvel Dozezezev · 0.1.38'],
  ])('prints the version %j as %j', (version, line) => {
    expect(profileVersionLine(version)).toBe(line);
  });
});
