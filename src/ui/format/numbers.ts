// Plain figures in the pt-BR form: counts with dots between thousands ("1.480") and decimals
// with a comma ("12,5"), such as percentages.
import { onFirstUse } from './onFirstUse';

const integer = onFirstUse(() => new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 0 }));
const decimal = onFirstUse(() => new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 2 }));

/** A count such as completed rides; anything that is not a finite number shows 0. */
export function formatInteger(value: number): string {
  return integer().format(Number.isFinite(value) ? value : 0);
}

/** Formats a figure with at most two decimals; a value that is not a number shows as 0. */
export function formatDecimal(value: number): string {
  return decimal().format(Number.isFinite(value) ? value : 0);
}
