// Amounts arrive in fen (hundredths of a yuan).

function group(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** 150 -> "¥ 1.5", -123456 -> "¥ -1,234.56": shortest decimals, integer part grouped by thousands. */
export function formatPrice(fen: number | null | undefined): string {
  const amount = fen ?? 0;
  const sign = amount < 0 ? '-' : '';
  const abs = Math.abs(amount);
  let whole: string;
  let decimals: string;
  if (Number.isSafeInteger(abs)) {
    // Integer arithmetic: no binary-fraction noise for any whole number of fen.
    const cents = abs % 100;
    whole = String((abs - cents) / 100);
    decimals = cents === 0 ? '' : cents % 10 === 0 ? String(cents / 10) : String(cents).padStart(2, '0');
  } else {
    [whole, decimals = ''] = String(abs / 100).split('.');
  }
  return `¥ ${sign}${group(whole)}${decimals ? `.${decimals}` : ''}`;
}

export const num = { formatPrice };
