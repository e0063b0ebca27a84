// The amount format of every money display: "৳" and en_US "#,##0.00", ASCII digits always.
// Made on first use, not while the bundle loads: building a number format is slow on a phone.
let format: Intl.NumberFormat | undefined;

function amountFormat(): Intl.NumberFormat {
  format ??= new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: true,
  });
  return format;
}

/** "৳1,234,567.50"; null counts as 0, a negative amount gives "৳-50.00". */
export function taka(amount: number | null | undefined): string {
  const text = amountFormat().format(amount ?? 0);
  // An amount that rounds to zero is no debt: "-0.00" would read as one.
  return `৳${text === '-0.00' ? '0.00' : text}`;
}
