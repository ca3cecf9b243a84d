// ob.utils.Live: the market status badge. Its state comes from the market-data host's root
// status document; while the page's live stream is down the badge never says "Live", and it
// changes as soon as the stream drops or comes back.
import * as v from 'valibot';
import { jQuery as $ } from '../jquery-global';
import { formatDate } from '../date/market-time';
import { loadModule } from '../module';
import { ob } from '../ob';
import { send } from '../request/request';
import { marketHost } from '../utils/market-host';
import type { StreamState } from './connection';
import { onStreamState, streamState } from './stream-state';
import './live.css';

/** Market state codes and their names. */
export const MARKET_STATES: Readonly<Record<string, string>> = {
  LOD: 'Load',
  PRE: 'Pre Open',
  OPN: 'Open',
  SUS: 'Suspended',
  PCL: 'Post Close',
  BRK: 'Break',
  HLT: 'Halted',
  RED: 'Ready',
};

/** What the badge says when the host's status could not be read and none was read before. */
export const STATUS_FAILED_TEXT = 'The market status could not be loaded';

/** What the badge says while the market is open but the page's stream is down. */
export const STREAM_DOWN_TEXT = 'Reconnecting';

export interface MarketStatus {
  state: string;
  last_activity?: string;
}

/** The badge's class and text for a status and the stream's state. */
export function badgeOf(status: MarketStatus, stream: StreamState): { live: boolean; text: string } {
  const when = formatDate(status.last_activity, 'lll');
  if (status.state === 'OPN' && stream === 'open') return { live: true, text: `${when} | Live` };
  const name = status.state === 'OPN' ? STREAM_DOWN_TEXT : (MARKET_STATES[status.state] ?? status.state);
  return { live: false, text: `${when} | ${name}` };
}

let last: MarketStatus | null = null;

function draw(): void {
  if (last === null) return;
  const { live, text } = badgeOf(last, streamState());
  const badge = $('.indices__status');
  badge.toggleClass('indices__status--live', live).toggleClass('indices__status--close', !live);
  // The host's text goes in as text.
  badge.find('.indices__statusText').text(text);
}

/** The host's status document: the state code, and the time of the last activity when known. */
const statusReply = v.looseObject({
  data: v.looseObject({
    state: v.string(),
    last_activity: v.optional(v.unknown()),
  }),
});

export const Live = {
  /**
   * Reads the host's status document once and redraws the badge; a failure leaves it as it was.
   * `settled` runs when the read has ended either way, so a caller on a timer can skip its next
   * read while one is still out.
   */
  status(settled?: () => void): void {
    const host = marketHost();
    if (host === null) {
      settled?.();
      return;
    }
    send({
      url: `${host.root}/`,
      kind: 'status',
      shape: statusReply,
      done(reply) {
        const { state, last_activity } = reply.data;
        last = { state, last_activity: typeof last_activity === 'string' ? last_activity : undefined };
        draw();
      },
      // Callers ask again on their own timers; the badge keeps what it said, if it said anything.
      fail: (failure) => {
        console.warn(`Log: the market status could not be read (${failure.reason})`);
        if (last === null) $('.indices__status .indices__statusText').text(STATUS_FAILED_TEXT);
      },
      settled,
    });
  },
};

declare module '../ob' {
  interface ObUtilsArea {
    Live: typeof Live;
  }
}

loadModule('ob.utils.Live', () => {
  ob.utils.Live = Live;
  onStreamState(draw);
});
