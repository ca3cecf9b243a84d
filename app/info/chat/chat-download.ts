/**
 * Server attachments downloaded into the app's folder "Talvex/" with their progress, written
 * back to the stored record by its position, and opened. The file name from the server is cut
 * to its base name before it is joined to the folder; the credential travels only as the
 * request header and is never logged.
 */
import { registerActions } from '../../core/actions';
import { app } from '../../core/app-context';
import { noteError } from '../../core/errors/note-error';
import { registerOperations } from '../../core/operations';
import { sameId } from '../../core/store/chat-store';
import { TRY_AGAIN } from '../../core/ui/dialogs';
import { baseName, mimeOf } from './chat-kinds';
import {
  blockId,
  downloadControl,
  fillAttachment,
  progressIndicator,
  showProgress,
  uploadUrl,
} from './chat-render';

export const DOWNLOAD_FAILED = 'Error in downloading file.Please try later';

/** The attachment block of a record: the element `cht_` + id itself, or the one inside it. */
function attachmentBlock(id: unknown): HTMLElement | null {
  const el = app().doc.getElementById(blockId(id));
  if (!el) return null;
  return el.classList.contains('chat_attachment') ? el : el.querySelector<HTMLElement>('.chat_attachment');
}

/** Downloads a server attachment to the phone, stores where it lies, and opens it. */
export async function downloadFile(
  file_name: string,
  id: string | number,
  _open: number,
  position: number,
  _isPicture?: number,
): Promise<void> {
  const { shell, settings, store, doc } = app();
  const block = attachmentBlock(id);
  const control = block?.querySelector('.downloadable');
  const progress = progressIndicator(doc);
  control?.replaceWith(progress);
  try {
    const target = `${await shell.files.root()}Talvex/${baseName(file_name)}`;
    const saved = await shell.transfer.download(uploadUrl(file_name), target, {
      headers: { Authorization: settings.downloadAuth },
      onProgress: (p) => showProgress(progress, p.loaded, p.total),
    });
    await shell.files.announce(saved).catch(() => undefined);
    const list = store.get('chat');
    // The record is written back at its position; should that place hold another record,
    // the one with this id is updated instead, so no other message is overwritten.
    let at = sameId(list[position]?.id, id) ? position : list.findIndex((r) => sameId(r?.id, id));
    if (at === -1 && list[position] && list[position].attachment === file_name) at = position;
    const record = at >= 0 ? list[at] : undefined;
    if (record) {
      record.attachment = saved;
      record.download = 1;
      store.set('chat', list);
    }
    if (block)
      fillAttachment(block, { ...(record ?? { id }), attachment: saved, download: 1 }, position, false);
    await shell.files.open(saved, mimeOf(saved));
  } catch (err) {
    const record = { id, attachment: file_name };
    progress.replaceWith(downloadControl(doc, record, position));
    await shell.alert(DOWNLOAD_FAILED);
    if (!(err instanceof Error && err.name === 'TransferError')) noteError(err);
  }
}

/** Calls the download with the open flag and no picture flag; nothing calls it. */
export function downloadview(file_name: string, id: string | number, position: number): Promise<void> {
  return downloadFile(file_name, id, 1, position);
}

/** Opens a local attachment in the phone's viewer. */
export async function openChatFile(path: string): Promise<void> {
  const { shell } = app();
  try {
    await shell.files.open(path, mimeOf(path));
  } catch (err) {
    noteError(err);
    await shell.alert(TRY_AGAIN);
  }
}

registerActions({
  chatDownload: (el) =>
    void downloadFile(
      el.dataset.file ?? '',
      el.dataset.id ?? '',
      0,
      Number(el.dataset.position ?? 0),
      Number(el.dataset.picture ?? 0),
    ),
  chatOpenFile: (el) => void openChatFile(el.dataset.path ?? ''),
});

registerOperations({
  downloadFile: (name, id, open, position, pic) =>
    downloadFile(String(name), id as string, Number(open), Number(position), Number(pic)),
  downloadview: (name, id, position) => downloadview(String(name), id as string, Number(position)),
});
