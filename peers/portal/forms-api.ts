// The stand-in portal's form and file routes: the page on which the browser tests try the
// portal's form posting (/__forms, not a portal route), the write it posts to, and the file
// store's address and document routes that the document previews read.
import type { ServerResponse } from 'node:http';
import { noticeDocument, pdfDocument, storedDocument, type DocumentText } from '../fixtures/documents';
import { NOTICE_BUCKET } from '../fixtures/psx/announcements';
import type { AnnouncementRecord } from '../fixtures/psx/types';
import { field, Router, sendJson, type PeerRequest } from '../http/router';
import { withCsrf } from './csrf';
import { renderPage, sendPortalPage } from './render';
import type { PortalState } from './portal-state';

/** What the test form's "answer" field asks the stand-in to reply. */
export type FormAnswer = 'success' | 'failed' | 'failed-bare' | 'other' | 'error';

/** The reply to a contact posted from the test page: status and JSON body. */
export function contactReply(fields: { name?: string; email?: string; answer?: string }): {
  status: number;
  body: unknown;
} {
  // The server checks what the form's own rules check, in its own words.
  const missing: Record<string, string> = {};
  if (!fields.name) missing.name = 'The name field is required.';
  if (!fields.email) missing.email = 'The email field is required.';
  if (Object.keys(missing).length > 0)
    return {
      status: 200,
      body: { type: 'failed', message: 'The given data was invalid.', response: missing },
    };
  switch (fields.answer as FormAnswer | undefined) {
    case 'failed':
      return {
        status: 200,
        body: {
          type: 'failed',
          message: 'The given data was invalid.',
          response: {
            name: ['A contact of this name is already on the list.', 'Names are unique per list.'],
            email: 'This e-mail address is blocked.',
          },
        },
      };
    case 'failed-bare':
      return { status: 200, body: { type: 'failed', message: 'The contact list is closed for changes.' } };
    case 'other':
      return { status: 200, body: { type: 'warning', message: 'The contact was kept as a draft.' } };
    case 'error':
      return { status: 500, body: { message: 'Server Error' } };
    default:
      return {
        status: 200,
        body: { type: 'success', message: `Contact ${fields.name} saved.`, response: {} },
      };
  }
}

/** Where the file store keeps a document; the same origin as the portal. */
export function fileAddress(bucket: string, file: string): string {
  return `/files/${encodeURIComponent(bucket)}/${encodeURIComponent(file)}`;
}

function sendPdf(res: ServerResponse, body: Buffer): void {
  res.writeHead(200, { 'content-type': 'application/pdf', 'content-disposition': 'inline' });
  res.end(body);
}

async function sendTestPage(state: PortalState, req: PeerRequest, res: ServerResponse): Promise<void> {
  const { session, fresh } = state.sessions.of(req);
  if (fresh) res.setHeader('set-cookie', state.sessions.cookie(session));
  const html = await renderPage({
    page: 'test-forms',
    title: 'Form replies',
    accessToken: session.accessToken,
    csrfToken: session.csrfToken,
    user: session.user,
    // Without the site header and footer: the footer's feedback dialog holds its own image list.
    bare: true,
  });
  sendPortalPage(res, html);
}

/** The file store's document of `bucket` and `file`; undefined for a notice it does not hold. */
export function documentOf(
  bucket: string,
  file: string,
  notice: (pdfId: string) => AnnouncementRecord | undefined = () => undefined,
): DocumentText | undefined {
  if (bucket !== NOTICE_BUCKET) return storedDocument(bucket, file);
  const a = notice(file.replace(/\.pdf$/i, ''));
  return a && noticeDocument(a);
}

/** `notice`: the announcement whose document id is given, for the notices' bucket. */
export function formsApiRoutes(
  state: PortalState,
  notice?: (pdfId: string) => AnnouncementRecord | undefined,
): Router {
  return new Router()
    .get('/__forms', (req, res) => sendTestPage(state, req, res))
    .post(
      '/__forms/reply',
      withCsrf(state.sessions, (req, res) => {
        const { status, body } = contactReply({
          name: field(req, 'name'),
          email: field(req, 'email'),
          answer: field(req, 'answer'),
        });
        sendJson(res, body, status);
      }),
    )
    .get('/client-research/get-file-url/:bucket/:file', (req, res) =>
      sendJson(res, {
        type: 'success',
        message: fileAddress(req.params.bucket ?? '', req.params.file ?? ''),
      }),
    )
    .get('/files/:bucket/:file', (req, res) => {
      const doc = documentOf(req.params.bucket ?? '', req.params.file ?? '', notice);
      if (!doc) return sendJson(res, { message: 'No such document.' }, 404);
      sendPdf(res, pdfDocument(doc.title, doc.lines));
    });
}
