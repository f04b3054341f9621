/**
 * How amounts in cents are written to the rider. Each screen keeps the form it has always used,
 * so the account, invoices and wallet pages read "1,50 €", the subscription page's deposits
 * "€1.50" and the options page a bare "1.5".
 */

const frenchEuros = new Intl.NumberFormat('fr-FR', {
  style: 'currency',
  currency: 'EUR',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

const defaultEuros = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'EUR',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** French form with the sign after the amount: 150 gives "1,50 €". */
export function formatEuros(cents: number | null | undefined): string {
  return frenchEuros.format((cents ?? 0) / 100);
}

/** The application's default form: 1200 gives "€12.00". */
export function formatDefaultEuros(cents: number | null | undefined): string {
  return defaultEuros.format((cents ?? 0) / 100);
}

/** A plain number with a decimal point and no trailing zeros: 250 gives "2.5". */
export function formatPlainEuros(cents: number | null | undefined): string {
  return String((cents ?? 0) / 100);
}

/**
 * A balance as the rider reads it: the payment customer counts credit as negative, the rider
 * expects money owed to them to be positive. Zero stays zero (never "-0,00 €").
 */
export function riderSide(cents: number | null | undefined): number {
  return cents ? -cents : 0;
}
