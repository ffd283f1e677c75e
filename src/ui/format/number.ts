// Plain figures in the pt-BR decimal form ("12,5", "1.234,75"), such as percentages.
const decimal = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 2 });

/** Formats a figure with at most two decimals; a value that is not a number shows as 0. */
export function formatDecimal(value: number): string {
  return decimal.format(Number.isFinite(value) ? value : 0);
}
