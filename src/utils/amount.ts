// Exact decimal amounts: a numerator over a power of ten, read from their texts, rounded to whole
// hundredths half away from zero, so no binary float ever decides a sum or a comparison.

/** An exact number: n / d, d > 0. */
export interface Ratio {
  n: bigint
  d: bigint
}

export const ZERO: Ratio = { n: 0n, d: 1n }

const DECIMAL = /^\s*(-?)(\d*)(?:\.(\d*))?\s*$/

/** A typed amount as an exact number; null for a text that is not one ("", "-", "1,000", "abc"). */
export function parse_amount(value: unknown): Ratio | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : String(value ?? '')
  const match = DECIMAL.exec(text)
  if (!match) return null
  const [, sign, whole, fraction = ''] = match
  if (whole === '' && fraction === '') return null
  const n = BigInt((whole || '0') + fraction)
  return { n: sign === '-' ? -n : n, d: 10n ** BigInt(fraction.length) }
}

/** Whole hundredths of a ratio, half away from zero. */
export function to_cents(a: Ratio): bigint {
  const scaled = a.n * 100n
  const negative = scaled < 0n
  const abs = negative ? -scaled : scaled
  const cents = (2n * abs + a.d) / (2n * a.d)
  return negative ? -cents : cents
}

/** Hundredths as text with two decimals: 12000 → "120.00", -5 → "-0.05". */
export function cents_text(cents: bigint): string {
  const negative = cents < 0n
  const abs = negative ? -cents : cents
  const text = `${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`
  return negative ? '-' + text : text
}
