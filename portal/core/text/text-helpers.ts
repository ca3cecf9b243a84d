// Small text helpers of ob.Utils.

/** Lower-cases the text, then upper-cases every word character that begins a word. */
export function capitalizeText(text: string): string {
  return text.toLowerCase().replace(/\b\w/g, (c) => c.toUpperCase());
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Jan" gives "01" ... "Dec" "12"; anything else "Invalid Month". */
export function getMonthInNumber(month: string): string {
  const i = MONTHS.indexOf(month);
  return i < 0 ? 'Invalid Month' : String(i + 1).padStart(2, '0');
}
