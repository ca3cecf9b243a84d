// The dashboard's four notice dialogs and the cookie each keeps: when a dialog shows on load,
// and what its tick box writes. The cookie's text is read as `Cookie.check` gives it: false
// when missing or empty.

export type NoticeName = 'video' | 'update' | 'resetPassword' | 'disclaimer';

export interface NoticeRule {
  cookie: string;
  /** Whether the dialog shows on load for the cookie's value. */
  shown(value: string | false): boolean;
  tick: string;
  untick: string;
}

export const NOTICES: Readonly<Record<NoticeName, NoticeRule>> = {
  // Only the tick's own "false" hides the video: an untick writes "true", and the video shows
  // on the next load again, so the choice can be undone.
  video: { cookie: 'videoShown', shown: (v) => v !== 'false', tick: 'false', untick: 'true' },
  update: { cookie: 'allowUpdateModal', shown: (v) => v === false || v === '1', tick: '0', untick: '1' },
  resetPassword: {
    cookie: 'hideDashboardResetPassword',
    shown: (v) => v === false || v === '0',
    tick: '1',
    untick: '0',
  },
  // "1" is written only once the server has taken the acceptance.
  disclaimer: {
    cookie: 'hideDashboardDisclaimer',
    shown: (v) => v === false || v === '0',
    tick: '1',
    untick: '0',
  },
};
