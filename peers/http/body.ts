// Request bodies as the stand-ins need them: form fields, JSON, text and multipart uploads.

export type FormFields = Record<string, string | string[]>;

export interface UploadedFile {
  field: string;
  fileName: string;
  contentType: string;
  data: Buffer;
}

/**
 * form is null unless form fields were parsed, json is undefined when there is none, and text is
 * empty for multipart bodies.
 */
export interface ParsedBody {
  text: string;
  form: FormFields | null;
  json: unknown;
  files: UploadedFile[];
}

/** Form fields keep their order; a repeated name becomes a list. */
export function parseForm(text: string): FormFields {
  const out: FormFields = {};
  for (const [key, value] of new URLSearchParams(text)) addField(out, key, value);
  return out;
}

/**
 * The first value is stored as a string, the second turns it into a list and later ones are
 * appended: a=1&a=2&a=3 gives ['1', '2', '3'].
 */
function addField(out: FormFields, key: string, value: string): void {
  const prev = out[key];
  if (prev === undefined) out[key] = value;
  else if (Array.isArray(prev)) prev.push(value);
  else out[key] = [prev, value];
}

/**
 * Accepts a quoted or a bare value. A quoted empty value comes back as an empty string, and null
 * means the parameter is absent.
 */
function headerParam(header: string, name: string): string | null {
  const m = new RegExp(`${name}="([^"]*)"|${name}=([^;\\s]+)`, 'i').exec(header);
  return m ? (m[1] ?? m[2] ?? null) : null;
}

export function parseMultipart(
  body: Buffer,
  boundary: string,
): { fields: FormFields; files: UploadedFile[] } {
  const fields: FormFields = {};
  const files: UploadedFile[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const partStart = start + delimiter.length;
    // Two dashes right after a delimiter mark the end of the body.
    if (body.subarray(partStart, partStart + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, partStart);
    // A part with no delimiter after it is incomplete and is dropped.
    if (next === -1) break;
    // Each part: CRLF, headers, blank line, content, CRLF before the next delimiter.
    const part = body.subarray(partStart + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split !== -1) {
      const head = part.subarray(0, split).toString('utf8');
      const content = part.subarray(split + 4);
      const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
      const name = headerParam(disposition, 'name') ?? '';
      const fileName = headerParam(disposition, 'filename');
      // The presence of a filename, even an empty one, makes the part a file.
      if (fileName !== null) {
        const contentType =
          /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream';
        // Buffer.from copies the bytes, so the file does not share memory with the request body.
        files.push({ field: name, fileName, contentType, data: Buffer.from(content) });
      } else {
        addField(fields, name, content.toString('utf8'));
      }
    }
    start = next;
  }
  return { fields, files };
}

export function parseBody(contentType: string | undefined, raw: Buffer): ParsedBody {
  const type = (contentType ?? '').toLowerCase();
  // Multipart bodies may hold binary data, so they are left undecoded here.
  const text = type.startsWith('multipart/') ? '' : raw.toString('utf8');
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { text, form: parseForm(text), json: undefined, files: [] };
  }
  if (type.startsWith('multipart/form-data')) {
    // Read from the header as sent, not from the lowercased type, because boundaries are
    // case-sensitive.
    const boundary = headerParam(contentType ?? '', 'boundary');
    if (boundary) {
      const { fields, files } = parseMultipart(raw, boundary);
      return { text, form: fields, json: undefined, files };
    }
  }
  let json: unknown = undefined;
  // text/plain is tried as JSON too; a failed parse just leaves json undefined, with the text
  // still available.
  if (text !== '' && (type.includes('json') || type.startsWith('text/plain'))) {
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
  }
  return { text, form: null, json, files: [] };
}
