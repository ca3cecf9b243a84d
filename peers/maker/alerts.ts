/**
 * "setalert": the alert, service and delete requests. The form field `dorvane` carries the
 * e-mail, ">", then either the alert-id envelope, "(::)" and a request line, or (to delete) a
 * bare delete line. The line's fields are "*"-separated, "aum" and a kind word first. The
 * stand-in keeps the alerts it accepted per market and user and answers {res} with the text a
 * user reads; a request it cannot read at all is refused with status 400.
 */
import type { PeerContext } from '../context';
import { exch } from '../fixtures/symbols';
import { Router, field, sendJson } from '../http/router';
import { apiPost } from './api';
import type { MakerMarket } from './state';

export interface StoredAlert {
  id: string;
  kind: string;
  /**
   * The request line as it came after "(::)", unchanged.
   */
  line: string;
  symbol: string;
  category: string;
}

export class AlertBook {
  /** "market:email" to alert id to alert. */
  readonly alerts = new Map<string, Map<string, StoredAlert>>();
  readonly suggestions: { market: MakerMarket; email: string; text: string }[] = [];

  of(market: MakerMarket, email: string): Map<string, StoredAlert> {
    const key = `${market}:${email.toLowerCase()}`;
    let mine = this.alerts.get(key);
    if (!mine) this.alerts.set(key, (mine = new Map<string, StoredAlert>()));
    return mine;
  }

  clear(): void {
    this.alerts.clear();
    // Emptied in place, so code that holds this array sees it cleared as well.
    this.suggestions.length = 0;
  }
}

export interface SetAlertForm {
  dorvane?: string;
  sversion?: string;
  symbol?: string;
  category?: string;
}

/**
 * Status 200 goes with a text for the user, which can also be a complaint about what they typed.
 * Status 400 is for requests that don't have the expected form.
 */
export interface Reply {
  status: number;
  body: { res: string };
}

const ok = (res: string): Reply => ({ status: 200, body: { res } });
const refuse = (res: string): Reply => ({ status: 400, body: { res } });

export function categoryOf(symbol: string): string {
  // Looks up what follows the colon: "EURUSD:FX_IDC" is looked up as "FX_IDC". Without a colon
  // `indexOf` gives -1, so the slice starts at 0 and the whole name, such as "NIFTY 50", is looked
  // up. Whatever isn't classed as forex or crypto counts as stock.
  const cls = exch[symbol.slice(symbol.indexOf(':') + 1)];
  return cls === 'forex' || cls === 'crypto' ? cls : 'stock';
}

const WITHIN: Record<string, string> = {
  d: ' today',
  w: ' within a week',
  m: ' within a month',
  '6m': ' within 6 months',
};

/**
 * Price requests that carry no amount, by their type field; `{s}` stands for the symbol.
 */
const PRICE_MOVES: Record<string, string> = {
  minus: 'the price change of {s} turns negative',
  plus: 'the price change of {s} turns zero or positive',
  'break-upperlock': '{s} breaks its upper lock',
  'break-lowerlock': '{s} breaks its lower lock',
  'on-upperlock': '{s} hits its upper lock',
  'on-lowerlock': '{s} hits its lower lock',
};

/**
 * Accepts "150", "22500.5" and ".5"; refuses a sign, an exponent, a trailing dot as in "5." and an
 * empty field.
 */
const isAmount = (v: string | undefined) => v !== undefined && /^\d+(\.\d+)?$|^\.\d+$/.test(v.trim());
/**
 * `duration` must be a key of WITHIN, or the text would end in "undefined"; callers check it
 * first.
 */
const notified = (what: string, duration: string) =>
  `Alert set: you will be notified when ${what}${WITHIN[duration]}.`;

/** Reads an alert line; answers the reply and, when accepted, what to keep. */
function alertLine(f: string[]): { reply: Reply; keep?: Omit<StoredAlert, 'id' | 'line' | 'category'> } {
  // Positions are fixed at the front and the duration is always last:
  // "aum*price*AAPL:NASDAQ*price*150*w" has the kind at 1, the symbol at 2, the type at 3, the
  // amount at 4 and "w" at the end.
  const [, kind = '', subject = ''] = f;
  const duration = f.at(-1) ?? '';
  if (subject.trim() === '') return { reply: refuse(`The ${kind} request names no symbol`) };
  // Handed back only with an accepted alert. Its absence tells `setAlert` to store nothing, even
  // when the reply has status 200.
  const keep = { kind, symbol: subject };
  switch (kind) {
    case 'price': {
      const type = f[3] ?? '';
      if (!['d', 'w', 'm'].includes(duration)) return { reply: refuse(`Unknown duration "${duration}"`) };
      // The number of fields is part of the check: six for one target price, seven for a range. A
      // surplus field therefore ends in the refusal below instead of being ignored.
      if (type === 'price' && f.length === 6) {
        if (!isAmount(f[4])) return { reply: ok(`Please send a valid target price, not "${f[4]}".`) };
        return { reply: ok(notified(`${subject} reaches ${f[4]}`, duration)), keep };
      }
      if (type === 'range' && f.length === 7) {
        const [min, max] = [f[4] ?? '', f[5] ?? ''];
        if (!isAmount(min) || !isAmount(max))
          return { reply: ok('Please send valid minimum and maximum prices.') };
        // Compared as numbers, because as texts "90" would sort after "140". Equal limits are
        // turned down too.
        if (Number(min) >= Number(max))
          return { reply: ok('The minimum price must be below the maximum price.') };
        return { reply: ok(notified(`${subject} rises above ${max} or falls below ${min}`, duration)), keep };
      }
      const move = PRICE_MOVES[type];
      // Five fields, because these types have no amount between the type and the duration.
      if (move !== undefined && f.length === 5)
        return { reply: ok(notified(move.replace('{s}', subject), duration)), keep };
      return { reply: refuse(`A price request of type "${type}" with ${f.length} fields`) };
    }
    case 'volume': {
      if (f.length !== 5 || !['d', 'w', 'm'].includes(duration))
        return { reply: refuse('A volume request has a symbol, a volume and a duration') };
      // Digits only, so "2.5" or "2,500" gets the complaint; "2500000" is shown to the user as
      // "2,500,000".
      if (!/^\d+$/.test(f[3] ?? ''))
        return { reply: ok(`Please send the volume as a whole number, not "${f[3]}".`) };
      return {
        reply: ok(
          notified(`the volume of ${subject} crosses ${Number(f[3]).toLocaleString('en-US')}`, duration),
        ),
        keep,
      };
    }
    case 'index': {
      const type = f[3] ?? '';
      if (!['d', 'w', 'm'].includes(duration)) return { reply: refuse(`Unknown duration "${duration}"`) };
      if (type === 'range' && f.length === 7) {
        return {
          reply: ok(notified(`${subject} rises above ${f[5]} or falls below ${f[4]}`, duration)),
          keep,
        };
      }
      // Unlike in a price request, "minus" and "plus" carry an amount here, hence six fields:
      // "aum*index*NIFTY 50*minus*100*w" reads "NIFTY 50 moves 100 into the minus".
      if (['index', 'minus', 'plus'].includes(type) && f.length === 6) {
        if (!isAmount(f[4])) return { reply: ok(`Please send a valid index value, not "${f[4]}".`) };
        const what =
          type === 'index' ? `${subject} reaches ${f[4]}` : `${subject} moves ${f[4]} into the ${type}`;
        return { reply: ok(notified(what, duration)), keep };
      }
      return { reply: refuse(`An index request of type "${type}" with ${f.length} fields`) };
    }
    case 'insider': {
      // The one kind that allows "6m" and the one that refuses "d".
      if (f.length !== 4 || !['w', 'm', '6m'].includes(duration))
        return { reply: refuse('An insider request has a symbol and a duration of w, m or 6m') };
      return {
        reply: ok(`Alert set: you will be notified of insider trades in ${subject}${WITHIN[duration]}.`),
        keep,
      };
    }
    default:
      return { reply: refuse(`Unknown request "${kind}"`) };
  }
}

const SYMBOL_KINDS = ['price', 'volume', 'index', 'insider'];

/**
 * Checks from the outside in: e-mail and version, then the envelope, then the line, and last
 * whether the form's other fields agree with the line. Nothing is stored for an alert until all of
 * these pass.
 */
export function setAlert(book: AlertBook, market: MakerMarket, form: SetAlertForm): Reply {
  const text = form.dorvane ?? '';
  const cut = text.indexOf('>');
  // Covers both a missing ">" (-1) and one with nothing before it (0).
  if (cut <= 0) return refuse('dorvane carries no e-mail');
  if ((form.sversion ?? '') === '') return refuse('sversion is required');
  const email = text.slice(0, cut);
  const rest = text.slice(cut + 1);
  const mine = book.of(market, email);

  const sep = rest.indexOf('(::)');
  if (sep === -1) {
    // Only a delete request travels without the envelope.
    const f = rest.split('*');
    if (f[0] !== 'aum' || f[1] !== 'delete' || f[2] !== 'alert' || f.length !== 4)
      return refuse('A request without an envelope must be a delete line');
    const id = f[3] ?? '';
    if (id === '') return ok('Please name the alert to delete.');
    // `Map.delete` tells whether the id was there, which picks the text; both answers have status
    // 200.
    return mine.delete(id)
      ? ok('Your alert has been deleted.')
      : ok('No alert was found with this id; it may have expired.');
  }

  let alertId: unknown;
  try {
    // The cast checks nothing at run time, so the type is tested below: "{}" parses well but
    // leaves `alertId` undefined and is refused there.
    alertId = (JSON.parse(rest.slice(0, sep)) as { alert_id?: unknown }).alert_id;
  } catch {
    return refuse('The envelope is not JSON');
  }
  if (typeof alertId !== 'string' || alertId === '') return refuse('The envelope carries no alert_id');
  // 4 is the length of "(::)". Only the first one separates, so a later "(::)" stays part of the
  // line.
  const line = rest.slice(sep + 4);
  const f = line.split('*');
  if (f[0] !== 'aum') return refuse('A request line begins with "aum"');

  // These requests are answered here, before the checks on id, symbol and category, and none of
  // them adds an alert. Any other word goes on to `alertLine`.
  switch (f[1]) {
    case 'suggestion':
      // Joining with "*" undoes the split, so "More *crypto* please" is kept as typed.
      book.suggestions.push({ market, email, text: f.slice(2).join('*') });
      return ok('Thank you for your suggestion. Our team reads every one of them.');
    case 'imtrader':
      return ok('Thank you. Our team will call you back shortly.');
    case 'tellfriend':
      return ok(`We have told ${f.slice(2).join('*')} about Quillmar. Thank you for spreading the word.`);
    case 'detail': {
      // A comma-separated list in which "n" means now and any other entry means market close:
      // "n,c" becomes "now and at market close".
      const when = (f[3] ?? '').split(',').map((t) => (t === 'n' ? 'now' : 'at market close'));
      return ok(
        `You will get the details of ${f[2] === 'market' ? 'the market' : f[2]} ${when.join(' and ')}.`,
      );
    }
    case 'delete':
      return ok('Please name the alert to delete.');
  }

  // Ids are compared within one user and market only, so two users may hold the same one.
  if (mine.has(alertId)) return refuse(`An alert with the id ${alertId} is set already`);
  const { reply, keep } = alertLine(f);
  // Without `keep` the reply is already a refusal or a complaint to the user, so the form's other
  // fields no longer matter.
  if (!keep) return reply;
  const symbol = form.symbol ?? '';
  const category = form.category ?? '';
  // The symbol is sent twice, in the line and in its own field, and the two must be identical,
  // including case.
  if (SYMBOL_KINDS.includes(keep.kind) && symbol !== keep.symbol)
    return refuse(`symbol "${symbol}" is not the symbol of the request`);
  // The category is worked out again from the symbol instead of being taken from the form:
  // "EURUSD:FX_IDC" sent as "stock" is refused.
  if (category !== categoryOf(symbol)) return refuse(`category "${category}" does not fit ${symbol}`);
  mine.set(alertId, { ...keep, id: alertId, line, category });
  return reply;
}

/**
 * The book lives as long as the routes do and is emptied by a context reset. Passing one in lets a
 * caller look at the alerts it holds.
 */
export function alertRoutes(ctx: PeerContext, book = new AlertBook()): Router {
  ctx.onReset(() => book.clear());
  return apiPost(new Router(), 'setalert', (market, req, res) => {
    const form: SetAlertForm = {
      dorvane: field(req, 'dorvane'),
      sversion: field(req, 'sversion'),
      symbol: field(req, 'symbol'),
      category: field(req, 'category'),
    };
    const reply = setAlert(book, market, form);
    // The reply's own status is passed on; `sendJson` would otherwise answer refusals with 200.
    sendJson(res, reply.body, reply.status);
  });
}
