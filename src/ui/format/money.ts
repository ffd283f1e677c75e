// The one way money is shown: Brazilian reais in the pt-BR currency form ("R$ 1.234,56",
// with a no-break space after the sign).
import { onFirstUse } from './onFirstUse';

const brl = onFirstUse(
  () => new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' }),
);

/** Formats an amount in reais. */
export function formatBRL(reais: number): string {
  return brl().format(Number.isFinite(reais) ? reais : 0);
}

/** Formats an amount given in whole cents. */
export function formatCents(cents: number): string {
  return formatBRL(Number.isFinite(cents) ? Math.round(cents) / 100 : 0);
}
