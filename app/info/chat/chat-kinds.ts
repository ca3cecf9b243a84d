// Attachment kinds by the end of a name or address (letters in any case), the endings an
// upload accepts, and the file names that may be joined to the app's folder.

export type AttachmentKind = 'document' | 'video' | 'audio' | 'picture';

const KINDS: [AttachmentKind, string[]][] = [
  ['document', ['.xls', '.xlsx', '.doc', '.docx', '.txt', '.pdf', '.rtf']],
  ['video', ['.mkv', '.webm', '.3gp', '.mp4', '.wmv']],
  ['audio', ['.pcm', '.wav', '.aiff', '.mp3', '.aac', '.ogg', '.wma']],
];

const PICTURES = ['.jpg', '.jpeg', '.png', '.gif', '.bmp'];

export const KIND_ICONS: Record<Exclude<AttachmentKind, 'picture'>, string> = {
  document: 'img/doc.png',
  video: 'img/video.png',
  audio: 'img/audio.png',
};

function endsWithAny(name: string, endings: readonly string[]): boolean {
  const lower = name.toLowerCase();
  return endings.some((e) => lower.endsWith(e));
}

/** Document, video and audio by their endings; any other ending counts as a picture. */
export function attachmentKind(name: string): AttachmentKind {
  for (const [kind, endings] of KINDS) if (endsWithAny(name, endings)) return kind;
  return 'picture';
}

/** An upload takes documents, videos, audio and the usual picture formats only. */
export function isUploadable(address: string): boolean {
  return endsWithAny(address, [...KINDS.flatMap(([, e]) => e), ...PICTURES]);
}

/** The part of an address after its last "/". */
export function fileNameOf(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/**
 * A file name from outside reduced to its base name before it is joined to the app's folder:
 * nothing before the last "/" or "\", no "..", so it cannot leave the folder.
 */
export function baseName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  const clean = last
    .replace(/\.{2,}/g, '.')
    // eslint-disable-next-line no-control-regex -- control characters have no place in a file name
    .replace(/[\u0000-\u001f]/g, '')
    .trim();
  return clean === '' || clean === '.' ? 'attachment' : clean;
}

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  txt: 'text/plain',
  rtf: 'application/rtf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  '3gp': 'video/3gpp',
  wmv: 'video/x-ms-wmv',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  wma: 'audio/x-ms-wma',
  aiff: 'audio/aiff',
  pcm: 'audio/L16',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  mov: 'video/quicktime',
};

/** The media type the phone's viewer opens a file with. */
export function mimeOf(name: string): string {
  const ext = name.toLowerCase().split('.').pop() ?? '';
  return TYPES[ext] ?? 'application/octet-stream';
}
