/**
 * `saveAlert(kind)`: checks the kind's form, builds its request line and sends it to the
 * maker's server, or by SMS while offline when the settings ask for that channel. A My Alerts
 * entry is stored only once the request has gone out (the server answered, or the SMS went),
 * so nothing is listed that the server never received.
 */
import { app } from '../app-context';
import { noteError } from '../errors/note-error';
import { market_status } from '../net/market-status';
import { isConnected, OFFLINE_TEXTS } from '../net/connection';
import type { MyAlertEntry } from '../store/records';
import { loadingEnd, loadingStart, successSendSMS } from '../ui/wait-overlay';
import { categoryOf } from '../values/exchanges';
import { version } from '../values/version';
import { addWatchList } from '../watchlist/wl-requests';
import { readDraft, removeErrorBlocks, showErrors } from './alert-forms';
import { ALERT_KIND } from './alert-kinds';
import { addAlertEntry } from './alert-list';
import type { AlertRequest } from './request-line';
import { alertDateText, envelopedLine, nextAlertId, requestText } from './request-text';
import { sendSMS } from './send-sms';
import { postSetAlert, SENDING_TEXT } from './set-alert-post';

export const GUEST_TEXT =
  "You can't set alerts in a guest account. Please make it a personal account by providing an email in the settings page.";

/** The request went out: list the entry, and confirm with the kind's text for 2,000 ms while the forms reset. */
function confirmed(request: AlertRequest, entry: MyAlertEntry | null): void {
  if (entry) addAlertEntry(entry);
  app().store.set('msg', request.waitText);
  successSendSMS();
}

/**
 * A details request, before it is posted: "now" adds the symbol to the watch list; "now" and
 * "market close" together ask the market status first (behind the wait overlay) and send only
 * the close when it is not "1". Answers the line to post, or null when nothing is to be posted.
 */
async function detailLine(request: AlertRequest): Promise<string | null> {
  const ticked = (request.line.split('*')[3] ?? '').split(',');
  const now = ticked.includes('n');
  const close = ticked.includes('mc');
  if (now) {
    const box = app().doc.getElementById('tsymbol');
    if (box instanceof HTMLInputElement) box.value = request.symbol;
    addWatchList();
  }
  if (now && close) {
    app().store.set('msg', SENDING_TEXT);
    loadingStart();
    const status = await market_status();
    loadingEnd();
    if (String(status) === '1') return null;
    return `aum*detail*${request.symbol.toUpperCase()}*mc`;
  }
  return close ? request.line : null;
}

export function saveAlert(kind: number): void {
  try {
    const { store, shell, pages, settings } = app();
    const email = store.get('email') ?? '';
    if (email.startsWith('guest@')) {
      void shell.alert(GUEST_TEXT);
      pages.changePage('settings', { transition: 'slide' });
      return;
    }
    removeErrorBlocks();
    const draft = readDraft(kind);
    if (!draft) return;
    if (draft.errors.length > 0) {
      showErrors(kind, draft.errors, draft.focus);
      return;
    }
    const request = draft.request;
    const alertId = nextAlertId(email);
    const entry: MyAlertEntry | null =
      request.alertText === '' ? null : [request.alertText, alertDateText(new Date()), alertId];
    const bySms = store.get('settings').req_by === 'sms';
    if (kind === ALERT_KIND.tellFriend && bySms && draft.friend)
      void sendSMS(draft.friend, settings.inviteText);

    if (!isConnected()) {
      if (!bySms) {
        void shell.alert(OFFLINE_TEXTS.request);
        return;
      }
      store.set('msg', SENDING_TEXT);
      void sendSMS(settings.servnum, envelopedLine(alertId, request.line)).then((sent) => {
        if (sent) confirmed(request, entry);
      });
      return;
    }

    // Each kind names its own symbol (an index alert its index); the category follows from it.
    const post = (r: AlertRequest) =>
      postSetAlert(
        {
          dorvane: requestText(email, alertId, r.line),
          sversion: version,
          symbol: r.symbol,
          category: categoryOf(r.symbol),
        },
        () => confirmed(r, entry),
      );
    if (kind !== ALERT_KIND.detail) {
      post(request);
      return;
    }
    detailLine(request).then(
      (line) => {
        if (line !== null) post({ ...request, line });
      },
      (err: unknown) => {
        loadingEnd();
        noteError(err);
      },
    );
  } catch (err) {
    noteError(err);
  }
}
