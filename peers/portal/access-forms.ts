// The shape of the access records' answers and the checks of the forms the admin panel posts
// to them: the fields each form may carry, one text each, and what a settings file may be.

export interface Reply {
  status: number;
  body: unknown;
}

export const ok = (message: string): Reply => ({ status: 200, body: { type: 'success', message } });
export const refused = (message: string): Reply => ({ status: 200, body: { type: 'failed', message } });
export const invalid = (response: Record<string, string>): Reply => ({
  status: 422,
  body: { type: 'failed', message: 'The given data was invalid.', response },
});
export const notFound = (what: string): Reply => ({
  status: 404,
  body: { type: 'failed', message: `No such ${what}.` },
});

/** The form's fields as single texts, or the refusal of one the panel does not send or repeats. */
export function formOf(
  form: Record<string, string | string[]> | null,
  allowed: readonly string[],
  required: readonly string[] = allowed,
): Record<string, string> | Reply {
  const fields = form ?? {};
  const extra = Object.keys(fields).filter((key) => !allowed.includes(key));
  if (extra.length > 0) return invalid({ fields: `Unknown fields: ${extra.join(', ')}.` });
  const repeated = Object.keys(fields).filter((key) => Array.isArray(fields[key]));
  if (repeated.length > 0) return invalid({ fields: `Fields sent twice: ${repeated.join(', ')}.` });
  const missing = required.filter((key) => fields[key] === undefined);
  if (missing.length > 0) return invalid({ fields: `Missing fields: ${missing.join(', ')}.` });
  return fields as Record<string, string>;
}
export const isReply = (value: unknown): value is Reply =>
  typeof value === 'object' && value !== null && 'status' in value && 'body' in value;

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const SETTINGS_TEXT = [
  'id',
  'url',
  'favicon',
  'logo',
  'title',
  'bh_research_header',
  'manual',
  'css',
  'email',
  'disclaimer_text',
  'allow_notification',
];
/** The settings' file fields, what each may hold, and the record field each file lands in. */
export const FILE_FIELDS: Record<
  string,
  { field: 'favicon' | 'logo' | 'manual' | 'css'; kinds: RegExp; types: RegExp; what: string }
> = {
  // No SVG: a picture that can carry script.
  favicon_file: {
    field: 'favicon',
    kinds: /\.(png|jpe?g|gif|ico)$/i,
    types: /^image\/(png|jpeg|gif|x-icon|vnd\.microsoft\.icon)$/,
    what: 'a PNG, JPEG, GIF or ICO picture',
  },
  logo_file: {
    field: 'logo',
    kinds: /\.(png|jpe?g|gif|webp)$/i,
    types: /^image\/(png|jpeg|gif|webp)$/,
    what: 'a PNG, JPEG, GIF or WebP picture',
  },
  manual_file: { field: 'manual', kinds: /\.pdf$/i, types: /^application\/pdf$/, what: 'a PDF document' },
  css_file: {
    field: 'css',
    kinds: /\.css$/i,
    types: /^(text\/css|application\/octet-stream)$/,
    what: 'a .css style sheet',
  },
};

export const USER_ADD = [
  'first_name',
  'last_name',
  'username',
  'email',
  'type_of_company',
  'stk_company_id',
  'role',
  'is_activate',
  'password',
  'confirm_password',
];
export const USER_EDIT = [
  'id',
  'username',
  'email',
  'type_of_company',
  'stk_company_id',
  'role',
  'is_activate',
];
