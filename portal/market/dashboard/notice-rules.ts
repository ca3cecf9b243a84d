// The dashboard's four notice dialogs and the cookie each keeps: when a dialog shows on load,
// and what its tick box writes; the order in which they come, one at a time; and which of them
// speak to a signed-in user's account. The cookie's text is read as `Cookie.check` gives it:
// false when missing or empty.

export type NoticeName = 'video' | 'update' | 'resetPassword' | 'disclaimer';

export interface NoticeRule {
  cookie: string;
  /** Its place in the line of dialogs: after the site's own disclaimer, lowest first. */
  rank: number;
  /** Only for a signed-in user: the password reminder and the disclaimer concern an account. */
  signedIn: boolean;
  /** Whether the dialog shows on load for the cookie's value. */
  shown(value: string | false): boolean;
  tick: string;
  untick: string;
}

export const NOTICES: Readonly<Record<NoticeName, NoticeRule>> = {
  // Only the tick's own "false" hides the video: an untick writes "true", and the video shows
  // on the next load again, so the choice can be undone.
  video: {
    cookie: 'videoShown',
    rank: 1,
    signedIn: false,
    shown: (v) => v !== 'false',
    tick: 'false',
    untick: 'true',
  },
  update: {
    cookie: 'allowUpdateModal',
    rank: 2,
    signedIn: false,
    shown: (v) => v === false || v === '1',
    tick: '0',
    untick: '1',
  },
  resetPassword: {
    cookie: 'hideDashboardResetPassword',
    rank: 3,
    signedIn: true,
    shown: (v) => v === false || v === '0',
    tick: '1',
    untick: '0',
  },
  // "1" is written only once the server has taken the acceptance.
  disclaimer: {
    cookie: 'hideDashboardDisclaimer',
    rank: 4,
    signedIn: true,
    shown: (v) => v === false || v === '0',
    tick: '1',
    untick: '0',
  },
};

/** Whether a notice is due on load: its cookie allows it, and it speaks to this visitor. */
export function noticeDue(name: NoticeName, value: string | false, signedIn: boolean): boolean {
  const rule = NOTICES[name];
  return (signedIn || !rule.signedIn) && rule.shown(value);
}
