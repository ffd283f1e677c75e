// Counts as a driver reads them: whole numbers in the pt-BR form, dots between thousands
// ("1.480").
const integer = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 0 });

/** A count such as completed rides; anything that is not a finite number shows 0. */
export function formatInteger(value: number): string {
  return integer.format(Number.isFinite(value) ? value : 0);
}
