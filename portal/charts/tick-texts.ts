// Axis tick texts in the k, m, b notation with as few decimals as show every tick exactly, so
// that no two ticks read the same (1.0m and 1.2m are not both "(1m)"). Zeros that end a
// fraction are dropped: "(1m)", "(1.2m)".
import { format } from '../core/format/number-format';

const MAX_DECIMALS = 3;
/** Far more decimals than ticks need: the exact text of a tick. */
const EXACT = 9;

function texter(pattern: string, decimals: number): (value: number) => string {
  const shown = decimals === 0 ? pattern : pattern.replace('0a', `0.${'0'.repeat(decimals)}a`);
  return (value) =>
    format(value, shown)
      .replace(/\.0+(?=\D*$)/, '')
      .replace(/(\.\d*?)0+(?=\D*$)/, '$1');
}

/** The formatter of an axis's ticks; `pattern` is an abbreviating one such as "(0,0a)". */
export function tickTexts(ticks: readonly number[], pattern = '(0,0a)'): (value: number) => string {
  const exact = texter(pattern, EXACT);
  for (let decimals = 0; decimals < MAX_DECIMALS; decimals += 1) {
    const text = texter(pattern, decimals);
    if (ticks.every((t) => text(t) === exact(t))) return text;
  }
  return texter(pattern, MAX_DECIMALS);
}
