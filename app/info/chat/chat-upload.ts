/**
 * Attachments: a picked picture or file, with a caption, uploaded to "Chat/chat_photo" with
 * its progress on the provisional message. A failed try is made again up to three times (four
 * tries in all) with a new provisional message each time and the caption of the first; then
 * the message goes and the transfer's error record shows. Each upload counts its own tries.
 */
import { registerActions } from '../../core/actions';
import { app } from '../../core/app-context';
import { noteError } from '../../core/errors/note-error';
import { registerOperations } from '../../core/operations';
import { isConnected, OFFLINE_TEXTS } from '../../core/net/connection';
import type { ChatRecord } from '../../core/store/records';
import { version } from '../../core/values/version';
import { TransferError, type PickSource } from '../../platform/shell';
import { baseName, fileNameOf, isUploadable } from './chat-kinds';
import { addChatMsg } from './chat-list';
import { blockId, showProgress } from './chat-render';
import { completeOwn, provisional, readChatAnswer } from './chat-send';
import { hide_emojis } from './emoji-panel';

export const MAX_RETRIES = 3;
export const WRONG_FILE = 'Pls select correct file ';

/** The camera gives pictures and videos; the album (a file chooser in a web view) also the documents and audio an upload takes. */
const ACCEPT: Record<PickSource, string> = {
  camera: 'image/*,video/*',
  album: 'image/*,video/*,audio/*,.pdf,.doc,.docx,.xls,.xlsx,.txt,.rtf',
};

/** Files picked in this run, by the address they were saved under. */
const picked = new Map<string, Blob>();

/** Picks a picture or video from the camera or the album and uploads it. */
export async function getImage(source: PickSource): Promise<void> {
  try {
    const { shell } = app();
    if (!isConnected()) {
      await shell.alert(OFFLINE_TEXTS.attach);
      return;
    }
    hide_emojis();
    const file = await shell.pickFile(ACCEPT[source], source);
    if (!file) return;
    if (!isUploadable(file.address ?? file.name)) {
      await shell.alert(WRONG_FILE);
      return;
    }
    // A pick without an address of its own is kept in the app's folder, so the message can
    // show it and open it after a restart.
    const address =
      file.address ??
      (await shell.files.write(
        `${await shell.files.root()}Talvex/sent/${Date.now()}/${baseName(file.name)}`,
        file.blob,
      ));
    picked.set(address, file.blob);
    await uploadPhoto(address);
  } catch (err) {
    noteError(err);
  }
}

/** The transfer's error record, as the dialog shows it. */
export function errorRecord(err: unknown, source: string, target: string): string {
  const e =
    err instanceof TransferError ? err : new TransferError(3, source, target, null, null, String(err));
  return JSON.stringify(e);
}

/** Uploads a picked file with a caption asked for once. */
export async function uploadPhoto(address: string): Promise<void> {
  try {
    const { shell } = app();
    if (!isUploadable(address)) {
      await shell.alert(WRONG_FILE);
      return;
    }
    const answer = await shell.prompt('Add a caption', 'Chat Room', ['OK', 'Cancel'], '');
    if (answer.buttonIndex !== 1) return;
    const blob = picked.get(address) ?? (await shell.files.read(address));
    if (!blob) throw new Error(`the picked file ${address} cannot be read`);
    await sendAttachment(address, blob, answer.input1, 0);
  } catch (err) {
    noteError(err);
  }
}

async function sendAttachment(address: string, blob: Blob, caption: string, tries: number): Promise<void> {
  const { shell, store, settings, doc } = app();
  const record: ChatRecord = provisional({ attachment: address, message: caption, download: 1 });
  addChatMsg(record, 0);
  const target = `${settings.URL}Chat/chat_photo`;
  const fileName = fileNameOf(address);
  try {
    const result = await shell.transfer.upload(blob, target, {
      fileKey: 'file',
      fileName,
      mimeType: 'text/plain',
      params: {
        sversion: String(version),
        email: store.get('email') ?? '',
        uuid: shell.deviceId(),
        temp_id: String(record.temp_id),
        chat_msg: caption,
      },
      onProgress: (p) => showProgress(doc.getElementById(blockId(record.temp_id)), p.loaded, p.total),
    });
    let parsed: unknown;
    try {
      parsed = JSON.parse(result.response);
    } catch {
      throw new TransferError(3, fileName, target, result.responseCode, result.response);
    }
    completeOwn(record, readChatAnswer(parsed));
  } catch (err) {
    doc.getElementById(blockId(record.temp_id))?.closest('li')?.remove();
    if (tries < MAX_RETRIES) {
      await sendAttachment(address, blob, caption, tries + 1);
      return;
    }
    await shell.alert(errorRecord(err, fileName, target));
  }
}

registerActions({
  chatCamera: () => void getImage('camera'),
  chatAlbum: () => void getImage('album'),
});
registerOperations({
  getImage: (source) => getImage(source === 'camera' ? 'camera' : 'album'),
  uploadPhoto: (address) => uploadPhoto(String(address)),
});
