/**
 * The request line of every alert and service request: "*"-separated fields beginning with
 * "aum" and the kind word, the text the My Alerts entry shows, and the text the wait overlay
 * confirms with. Pure: the forms hand in what the user typed.
 */

export interface AlertRequest {
  /** What My Alerts lists; empty for the kinds that add no entry. */
  alertText: string;
  /** The confirmation the wait overlay shows once the request went out. */
  waitText: string;
  line: string;
  /** The symbol key (or index name) the request is about; empty when none. */
  symbol: string;
}

export const ALERT_SET = 'alert is set';

const DURATION_WORDS: Readonly<Record<string, string>> = {
  d: ' for intraday',
  w: ' for week',
  m: ' for month',
  // The insider form's six months have words of their own, so My Alerts does not call them intraday.
  '6m': ' for 6 month',
};

export function durationWords(duration: string): string {
  return Object.hasOwn(DURATION_WORDS, duration) ? (DURATION_WORDS[duration] ?? '') : ' for intraday';
}

export interface PriceInput {
  symbol: string;
  /** "price", "range", "minus", "plus", or one of the lock types. */
  type: string;
  min: string;
  max: string;
  /** Whether the form shows its maximum block: the line carries the maximum only then. */
  maxShown: boolean;
  duration: string;
}

const PRICE_MOVES: Readonly<Record<string, string>> = {
  minus: ' price change to minus ',
  plus: ' price change to plus ',
  'break-upperlock': ' break upper lock ',
  'break-lowerlock': ' break lower lock ',
  'on-upperlock': ' on upper lock ',
  'on-lowerlock': ' on lower lock ',
};

/** The price types that carry prices; the others (moves and locks) send none and check none. */
export function isPriceLevel(type: string): boolean {
  return type === 'price' || type === 'range';
}

function priceWords(v: PriceInput): string {
  if (v.type === 'price') return ` value of ${v.min}`;
  if (v.type === 'range') return ` range from ${v.min} to ${v.max}`;
  return Object.hasOwn(PRICE_MOVES, v.type) ? (PRICE_MOVES[v.type] ?? '') : '';
}

export function priceRequest(v: PriceInput): AlertRequest {
  let line = `aum*price*${v.symbol}*${v.type}`;
  if (isPriceLevel(v.type)) {
    line += `*${v.min}`;
    if (v.maxShown) line += `*${v.max}`;
  }
  return {
    alertText: `Price alert for ${v.symbol} on ${priceWords(v)} ${durationWords(v.duration)}`,
    waitText: ALERT_SET,
    line: `${line}*${v.duration}`,
    symbol: v.symbol,
  };
}

export interface VolumeInput {
  symbol: string;
  volume: string;
  duration: string;
}

export function volumeRequest(v: VolumeInput): AlertRequest {
  return {
    alertText: `Volume alert for ${v.symbol} on  maximum value of ${v.volume} ${durationWords(v.duration)}`,
    waitText: ALERT_SET,
    line: `aum*volume*${v.symbol}*${v.volume}*${v.duration}`,
    symbol: v.symbol,
  };
}

export interface IndexInput {
  index: string;
  /** "index" or "range"; "minus" and "plus" are understood though no control offers them. */
  type: string;
  value: string;
  max: string;
  maxShown: boolean;
  duration: string;
}

function indexWords(v: IndexInput): string {
  if (v.type === 'index') return ` value of ${v.value}`;
  if (v.type === 'range') return ` range from ${v.value} to ${v.max}`;
  if (v.type === 'minus') return `${v.value} minus `;
  if (v.type === 'plus') return `${v.value} plus `;
  return '';
}

export function indexRequest(v: IndexInput): AlertRequest {
  let line = `aum*index*${v.index}*${v.type}*${v.value}`;
  if (v.maxShown) line += `*${v.max}`;
  return {
    alertText: `${v.index} alert on ${indexWords(v)} ${durationWords(v.duration)}`,
    waitText: ALERT_SET,
    line: `${line}*${v.duration}`,
    symbol: v.index,
  };
}

export function insiderRequest(v: { symbol: string; duration: string }): AlertRequest {
  return {
    alertText: `Insider Trading alert for ${v.symbol} ${durationWords(v.duration)}`,
    waitText: ALERT_SET,
    line: `aum*insider*${v.symbol}*${v.duration}`,
    symbol: v.symbol,
  };
}

export function suggestionRequest(text: string): AlertRequest {
  return {
    alertText: '',
    waitText: 'Thanks for your suggestion.',
    line: `aum*suggestion*${text}`,
    symbol: '',
  };
}

// The service requests below have no screen of their own; the line format is the same.

/** A symbol's details now ("n") and/or at market close ("mc"). */
export function detailRequest(symbol: string, ticked: readonly string[]): AlertRequest {
  return {
    alertText: '',
    waitText: 'you will get detail ',
    line: `aum*detail*${symbol}*${ticked.join(',')}`,
    symbol,
  };
}

const MOMENT_WORDS: Readonly<Record<string, string>> = { n: 'now', mc: ' on market close' };

/** The market's details now and/or at market close. */
export function marketDetailRequest(ticked: readonly string[]): AlertRequest {
  const words = ticked.map((t) => MOMENT_WORDS[t] ?? '').join(' and ');
  return {
    alertText: '',
    waitText: `you will get market detail ${words}`,
    line: `aum*detail*market*${ticked.join(',')}`,
    symbol: '',
  };
}

export function callBackRequest(): AlertRequest {
  return { alertText: '', waitText: 'We will contact you.', line: 'aum*imtrader', symbol: '' };
}

export function tellFriendRequest(friend: string): AlertRequest {
  return {
    alertText: '',
    waitText: `Message sent to ${friend}  about this service.`,
    line: `aum*tellfriend*${friend}`,
    symbol: '',
  };
}

export const DELETE_LINE = 'aum*delete*alert*';

/** The delete request of one alert; without an id it is the service request that no screen sends. */
export function deleteRequest(alertId = ''): AlertRequest {
  return { alertText: '', waitText: 'Alert has been deleted', line: `${DELETE_LINE}${alertId}`, symbol: '' };
}
