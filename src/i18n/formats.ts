import { numberLocale } from './texts';

const formats = new Map<string, Intl.NumberFormat | Intl.DateTimeFormat>();

function cached<Format extends Intl.NumberFormat | Intl.DateTimeFormat>(
  kind: string,
  options: object,
  make: (locale: string) => Format,
): Format {
  const locale = numberLocale();
  const key = `${kind}|${locale}|${JSON.stringify(options)}`;
  let format = formats.get(key) as Format | undefined;
  if (format === undefined) {
    format = make(locale);
    formats.set(key, format);
  }
  return format;
}

/**
 * Rupees as the customer reads them, in the Indian grouping: "₹1,00,000" or "₹1,850.5" (`paise: 'any'`, the
 * default: up to two decimals), "₹1,850.50" (`paise: 'always'`).
 */
export function formatRupees(
  amount: number,
  { paise = 'any' }: { paise?: 'any' | 'always' } = {},
): string {
  const options: Intl.NumberFormatOptions =
    paise === 'always'
      ? { minimumFractionDigits: 2, maximumFractionDigits: 2 }
      : { maximumFractionDigits: 2 };
  return `₹${cached('number', options, (locale) => new Intl.NumberFormat(locale, options)).format(amount)}`;
}

/** A number in the language in use, Latin digits, Indian grouping. */
export function formatNumber(value: number, options: Intl.NumberFormatOptions = {}): string {
  return cached('number', options, (locale) => new Intl.NumberFormat(locale, options)).format(
    value,
  );
}

/** A date and/or time in the language in use (Latin digits). */
export function formatDateTime(date: Date, options: Intl.DateTimeFormatOptions): string {
  return cached('date', options, (locale) => new Intl.DateTimeFormat(locale, options)).format(date);
}
