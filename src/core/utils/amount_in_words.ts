const units = [
  '',
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Eleven',
  'Twelve',
  'Thirteen',
  'Fourteen',
  'Fifteen',
  'Sixteen',
  'Seventeen',
  'Eighteen',
  'Nineteen',
];

const tens = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

/** 0 to 99: "Seven", "Twenty", "Sixty-Seven". */
function belowHundred(n: number): string {
  if (n < 20) return units[n] ?? '';
  const unit = n % 10;
  const tensWord = tens[Math.floor(n / 10)] ?? '';
  return unit === 0 ? tensWord : `${tensWord}-${units[unit]}`;
}

/** n ≥ 1 in crores, lakhs, thousands and hundreds; a crore count above 99 is itself worded this way. */
function words(n: number): string {
  const parts: string[] = [];
  const crore = Math.floor(n / 10_000_000);
  if (crore > 0) parts.push(`${words(crore)} Crore`);
  const lakh = Math.floor((n % 10_000_000) / 100_000);
  if (lakh > 0) parts.push(`${belowHundred(lakh)} Lakh`);
  const thousand = Math.floor((n % 100_000) / 1_000);
  if (thousand > 0) parts.push(`${belowHundred(thousand)} Thousand`);
  const hundred = Math.floor((n % 1_000) / 100);
  if (hundred > 0) parts.push(`${units[hundred]} Hundred`);
  const rest = n % 100;
  if (rest > 0) parts.push(belowHundred(rest));
  return parts.join(' ');
}

/** The Indian-English wording of an amount printed on bills. */
export const AmountInWords = {
  /** "Rupees Twelve Lakh … and Eighty-Nine Paise Only."; the sign is dropped. */
  rupees(amount: number): string {
    // Math.round of a non-negative value rounds halves away from zero, as money rounding must.
    const paiseTotal = Math.round(Math.abs(amount) * 100);
    const rupees = Math.floor(paiseTotal / 100);
    const paise = paiseTotal % 100;
    const rupeeWords = rupees === 0 ? 'Zero' : words(rupees);
    const paiseWords = paise > 0 ? ` and ${belowHundred(paise)} Paise` : '';
    return `Rupees ${rupeeWords}${paiseWords} Only.`;
  },
};
