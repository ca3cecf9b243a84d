// Sharing research, an announcement, the last notice or the app through the phone's share sheet.
import { registerActions } from '../../core/actions';
import { app } from '../../core/app-context';
import { noteError } from '../../core/errors/note-error';
import { registerOperations } from '../../core/operations';
import { removeTags } from '../../core/text/remove-tags';
import { textOf } from './detail-page';

export const SUBJECTS = {
  research: 'Talvex-Research',
  announcement: 'Talvex-Announcement',
  app: 'Quillmar-Announcement',
} as const;

const RESEARCH_TAIL =
  ' (Talvex is a service where you can get research reports,PSX announcement, manage portfolio and get many features.You can get our app from google play store)';

/** The app's own share text. */
export function appShareText(contactAddress: string): string {
  return (
    'Quillmar is a FREE services for AMEX,NASDAQ,NYSE,OTC ,Crypto and Forex that offers following features:\n' +
    ' (*)Price Alert (*)Business News (*)Portfolio management (*)CandleStick (*)Graphs(*)\n' +
    ` .you can download app from play store.For any query, email at ${contactAddress} `
  );
}

/** A research description as plain text: list items on lines of their own, other markup dropped. */
export function plainDescription(markup: string): string {
  return String(removeTags(markup.replace(/<li>/g, '\n (*) ').replace(/<\/li>/g, '\n')));
}

interface KeyedResearch {
  title?: unknown;
  created_on?: unknown;
  research_by?: unknown;
  description?: unknown;
}

/**
 * The research entry under an id in keyed form. The stored items are lists, which carry the
 * title and the body (taken as the description) but no date or author.
 */
function researchEntry(id: number): KeyedResearch {
  const stored = app().store.get('research');
  const item: unknown = Array.isArray(stored) ? undefined : stored[String(id)];
  if (Array.isArray(item)) return { title: item[0], description: item[3] };
  if (item !== null && typeof item === 'object') return item;
  throw new Error(`no research ${id} to share`);
}

export function researchShareText(e: KeyedResearch): string {
  return (
    `${textOf(e.title)}\n${textOf(e.created_on)}\n${textOf(e.research_by)}\n` +
    `${plainDescription(textOf(e.description))}\n${RESEARCH_TAIL}`
  );
}

function announcementShareText(index: number): string {
  const a = app().store.get('psxCorpAnnc')[index];
  if (!a) throw new Error(`no announcement ${index} to share`);
  return (
    `${textOf(a.title)}\n${textOf(a.created_on)} \n By: PSX Corporate Announcement \n` +
    ` For more detail pls view file ${textOf(a.attachment)}`
  );
}

/**
 * Opens the share sheet with a text and a subject: kind 0 research (by id), 1 an announcement
 * (by index), -1 the app; index -1 with kind 0 or 1 shares the last research or news notice.
 */
export function shareit(index: number, kind: number): void {
  try {
    const { shell, settings, store } = app();
    let message: string;
    let subject: string;
    if (kind === -1) {
      message = appShareText(settings.contactAddress);
      subject = SUBJECTS.app;
    } else if (kind === 0 || kind === 1) {
      subject = kind === 0 ? SUBJECTS.research : SUBJECTS.announcement;
      if (index === -1) message = store.get('recenet_noti') ?? '';
      else if (kind === 0) message = researchShareText(researchEntry(index));
      else message = announcementShareText(index);
    } else {
      return;
    }
    shell.share({ message, subject }).catch(noteError);
  } catch (err) {
    noteError(err);
  }
}

registerOperations({ shareit: (index, kind) => shareit(Number(index), Number(kind)) });
// The share page's button shares the app itself.
registerActions({ shareApp: () => shareit(0, -1) });
