// Sharing texts through the phone's share sheet.
import { app } from '../../core/app-context';
import { noteError } from '../../core/errors/note-error';

/** The app's own share text. */
export function appShareText(contactAddress: string): string {
  return (
    'Quillmar is a FREE services for AMEX,NASDAQ,NYSE,OTC ,Crypto and Forex that offers following features:\n' +
    ' (*)Price Alert (*)Business News (*)Portfolio management (*)CandleStick (*)Graphs(*)\n' +
    ` .you can download app from play store.For any query, email at ${contactAddress} `
  );
}

/**
 * Opens the share sheet: kind -1 shares the app. Research (kind 0) and announcements (kind 1)
 * arrive with their screens; until then they share nothing.
 */
export function shareit(_index: number, kind: number): void {
  try {
    const { shell, settings } = app();
    if (kind === -1)
      void shell.share({ message: appShareText(settings.contactAddress), subject: 'Quillmar-Announcement' });
  } catch (err) {
    noteError(err);
  }
}
