// What the payout tab reads: the security's payout announcements, the sector's average yield by
// year, and a peer's equity record (its yearly payout figures).
import * as v from 'valibot';
import { send, type PendingRequest, type RequestSpec } from '../../../core/request/request';
import { record as recordShape } from '../../../core/request/shapes';
import type { PayoutAnnouncement, SectorYield } from './payout-data';

/**
 * Ends in a slash because the symbol is appended as the last path segment; the average path takes
 * its sector in the body instead.
 */
export const BREAKDOWN_PATH = '/api/v3/payouts/announcement-break-down/';
export const AVERAGE_PATH = '/api/v3/payouts/industry-average';
export const EQUITY_PATH = '/api/v1/equity/';

const breakdownReply = v.array(recordShape);
/**
 * Other keys may come along, and sector_yield may be absent, but a year whose value is not a
 * number fails the shape.
 */
const averageReply = v.looseObject({ sector_yield: v.optional(v.record(v.string(), v.number())) });
const equityReply = v.array(recordShape);

/** The endings a caller handles. */
type Endings<T> = Pick<RequestSpec<T>, 'done' | 'fail' | 'settled'>;

/**
 * Encoding keeps a symbol with a reserved character in one path segment: "A&B" is sent as "A%26B".
 */
export function requestAnnouncements(symbol: string, on: Endings<PayoutAnnouncement[]>): PendingRequest {
  return send({ url: BREAKDOWN_PATH + encodeURIComponent(symbol), auth: true, shape: breakdownReply, ...on });
}

export function requestAverage(sector: string, on: Endings<SectorYield | undefined>): PendingRequest {
  return send({
    url: AVERAGE_PATH,
    method: 'POST',
    kind: 'read',
    auth: true,
    data: { sector },
    shape: averageReply,
    // Unwraps the reply, so the caller gets the year-to-yield map itself, or undefined when the
    // reply has none.
    done: (reply) => on.done(reply.sector_yield),
    fail: on.fail,
  });
}

/**
 * The reply is a list even for one symbol; the tab uses its first record and refuses the peer when
 * the list is empty.
 */
export function requestPeer(symbol: string, on: Endings<Record<string, unknown>[]>): PendingRequest {
  return send({ url: EQUITY_PATH + encodeURIComponent(symbol), auth: true, shape: equityReply, ...on });
}
