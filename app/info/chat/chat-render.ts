/**
 * One chat record as a list item of the history: sender, attachment block, message, time.
 * Names, messages and file names go in as text; the only markup in a message is the app's own
 * emoji pictures, in the app's own messages. Server pictures load with the download
 * credential (the "uploads/" folder asks for it), local files through the shell's file system.
 */
import { app } from '../../core/app-context';
import type { ChatRecord } from '../../core/store/records';
import { KIND_ICONS, attachmentKind, fileNameOf } from './chat-kinds';
import { replaceMultiWithMulti } from './emoji';

export interface RenderOptions {
  /** A provisional record shows a progress counter. */
  progress: boolean;
  /** Where the element id `cht_` + id goes: the message block, or the attachment block (paged history). */
  idOn: 'message' | 'attachment';
}

export function blockId(id: unknown): string {
  return `cht_${String(id)}`;
}

export function uploadUrl(fileName: string): string {
  return `${app().settings.URL}uploads/${encodeURIComponent(fileName)}`;
}

/** A loader holding a counter that starts at "0". */
export function progressIndicator(doc: Document): HTMLElement {
  const wrap = doc.createElement('span');
  wrap.className = 'chat_progress';
  const loader = doc.createElement('span');
  loader.className = 'chat_loader';
  loader.setAttribute('aria-hidden', 'true');
  const counter = doc.createElement('span');
  counter.className = 'chat_counter';
  counter.textContent = '0';
  wrap.append(loader, counter);
  return wrap;
}

/** The share done, rounded to a whole percent, on the block's counter. */
export function showProgress(block: Element | null, loaded: number, total: number): void {
  const counter = block?.querySelector('.chat_counter');
  if (counter && total > 0) counter.textContent = `${Math.round((loaded / total) * 100)}%`;
}

const serverPictures = new Map<string, Promise<string>>();

/** A server picture through the credential, as an object address; one fetch per file name. */
function serverPicture(fileName: string): Promise<string> {
  let known = serverPictures.get(fileName);
  if (!known) {
    const { settings, http } = app();
    known = http
      .getBlob('file', uploadUrl(fileName), { headers: { Authorization: settings.downloadAuth } })
      .then((b) => URL.createObjectURL(b));
    known.catch(() => serverPictures.delete(fileName));
    serverPictures.set(fileName, known);
  }
  return known;
}

function picture(doc: Document, alt: string, source: Promise<string>): HTMLImageElement {
  const img = doc.createElement('img');
  img.className = 'chat_picture';
  img.alt = alt;
  source.then(
    (src) => (img.src = src),
    () => img.classList.add('chat_picture--missing'),
  );
  return img;
}

function fileLabel(doc: Document, kind: keyof typeof KIND_ICONS, name: string): HTMLElement[] {
  const icon = doc.createElement('img');
  icon.className = 'chat_file_icon';
  icon.src = KIND_ICONS[kind];
  icon.alt = kind;
  const label = doc.createElement('span');
  label.className = 'chat_file_name';
  label.textContent = name;
  return [icon, label];
}

/** A control that opens a local file in the phone's viewer. */
function openControl(doc: Document, address: string, content: HTMLElement[]): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.className = 'chat_file';
  b.dataset.action = 'chatOpenFile';
  b.dataset.path = address;
  b.append(...content);
  return b;
}

/** The download control of a server attachment. */
export function downloadControl(doc: Document, record: ChatRecord, position: number): HTMLButtonElement {
  const name = String(record.attachment ?? '');
  const b = doc.createElement('button');
  b.type = 'button';
  b.className = 'downloadable';
  b.dataset.action = 'chatDownload';
  b.dataset.file = name;
  b.dataset.id = String(record.id);
  b.dataset.position = String(position);
  b.dataset.picture = attachmentKind(name) === 'picture' ? '1' : '0';
  b.setAttribute('aria-label', `Download ${name}`);
  b.textContent = 'Download';
  return b;
}

/** Fills an attachment block for a record: local files open, server files download. */
export function fillAttachment(
  block: HTMLElement,
  record: ChatRecord,
  position: number,
  progress: boolean,
): void {
  const doc = block.ownerDocument;
  const address = String(record.attachment ?? '');
  const kind = attachmentKind(address);
  if (record.download === 1) {
    const name = fileNameOf(address);
    const content =
      kind === 'picture' ? [picture(doc, name, app().shell.files.url(address))] : fileLabel(doc, kind, name);
    block.replaceChildren(openControl(doc, address, content));
    if (progress) block.append(progressIndicator(doc));
    return;
  }
  if (kind === 'picture') {
    const img = picture(doc, address, serverPicture(address));
    block.replaceChildren(img);
  } else {
    const label = doc.createElement('span');
    label.className = 'chat_file chat_file--server';
    label.append(...fileLabel(doc, kind, address));
    block.replaceChildren(label);
  }
  block.append(downloadControl(doc, record, position));
}

function text(doc: Document, cls: string, value: string): HTMLParagraphElement {
  const p = doc.createElement('p');
  p.className = cls;
  p.textContent = value;
  return p;
}

export function chatItem(
  doc: Document,
  record: ChatRecord,
  position: number,
  o: RenderOptions,
): HTMLLIElement {
  const li = doc.createElement('li');
  li.className = 'other';
  const own = record.upload_complete !== undefined && record.upload_complete !== null;
  if (own) li.classList.add('own');
  li.dataset.chatId = String(record.id);
  const block = doc.createElement('div');
  block.className = 'messages';
  if (o.idOn === 'message') block.id = blockId(record.id);
  const name =
    record.name === undefined || record.name === null || record.name === '' ? 'unknown' : record.name;
  block.append(text(doc, 'chat_user', `${String(name)}:`));
  if (record.attachment !== undefined && record.attachment !== null && record.attachment !== '') {
    const att = doc.createElement('div');
    att.className = 'chat_attachment';
    if (o.idOn === 'attachment') att.id = blockId(record.id);
    fillAttachment(att, record, position, o.progress);
    block.append(att);
  }
  const message = String(record.message ?? '');
  const msg = text(doc, 'chat_msg', '');
  if (own) msg.innerHTML = replaceMultiWithMulti(message).html;
  else msg.textContent = message;
  block.append(msg, text(doc, 'chat_time', String(record.created_on ?? '')));
  li.append(block);
  return li;
}

/** Forgets the pictures fetched: for tests, which reuse one module. */
export function forgetServerPictures(): void {
  serverPictures.clear();
}
