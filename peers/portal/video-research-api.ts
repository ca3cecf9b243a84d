// The stand-in portal's video research: its two pages (the markup of each user's rights), its
// reads, the relay of the video platform's data, and the staff's writes. Writes check the
// session's CSRF token, then the user's right; reads are open, save the platform relay, which
// serves the staff's upload dialog only.
import type { ServerResponse } from 'node:http';
import type { PeerContext } from '../context';
import { SECURITIES } from '../fixtures/psx/instruments';
import type { PortalUser } from '../fixtures/portal-users';
import { Router, sendJson, type PeerRequest } from '../http/router';
import { escapeHtml, renderPage, sendPortalPage } from './render';
import { hasKey, withCsrfKey, withKey } from './rights';
import { marketDataSettings, sessionOf, timeoutsMeta, type PortalState } from './portal-state';
import { VideoLibrary, type Fields, type Reply } from './video-library';

/**
 * A video research page for the request's user. The embedded player and the pictures come
 * from the outside-services stand-in, which plays the video platform: no outside network.
 */
async function sendVideoPage(
  ctx: PeerContext,
  state: PortalState,
  page: 'video-research' | 'video-research-watch',
  req: PeerRequest,
  res: ServerResponse,
  values: Record<string, string>,
): Promise<void> {
  // The session is resolved before anything is rendered: sessionOf also takes the response, and
  // headers can only be added until the page goes out. The tokens and the user put into the markup
  // come from this one session, so the page's later writes carry the CSRF token that write() has
  // checked.
  const session = sessionOf(state, req, res);
  const platform = ctx.origins.outside;
  const html = await renderPage({
    page,
    title: 'Video research',
    accessToken: session.accessToken,
    csrfToken: session.csrfToken,
    ...marketDataSettings(state),
    user: session.user,
    values,
    meta: { 'video-embed-root': platform, ...timeoutsMeta(state) },
    mediaOrigins: [platform],
    scriptsFor: req.path,
  });
  sendPortalPage(res, html);
}

/**
 * decodeURIComponent throws on a malformed escape, and a bad address should still give a page. So
 * "a%20b" becomes "a b", while "50%" comes back unchanged.
 */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

const NOT_FOUND = { message: 'No video research record at this address.' };

/**
 * Both arguments are escaped here, so callers pass raw text. The value goes through String first
 * because callers pass category and analyst ids as well as stock symbols.
 */
const item = (value: string | number, name: string) =>
  `<div class="item" data-value="${escapeHtml(String(value))}">${escapeHtml(name)}</div>`;

/**
 * The "All Videos" tab is fixed markup with value 0 and never gets a delete icon. The icon depends
 * on the user alone, so it is worked out once and repeated on each category's tab.
 */
function tabs(library: VideoLibrary, user: PortalUser | null): string {
  const close = hasKey(user, 'delete-video-research') ? '<i class="close icon" aria-label="Delete"></i>' : '';
  return [
    '<li class="vr__tab vr__tab--active" data-value="0">All Videos</li>',
    ...library.categories.map(
      (c) =>
        `<li class="vr__tab" data-value="${c.id}" data-name="${escapeHtml(c.name)}">${escapeHtml(c.name)}${close}</li>`,
    ),
  ].join('\n');
}

function analystRows(library: VideoLibrary, user: PortalUser | null): string {
  return library.analysts
    .map((a) => {
      // The whole record travels in a double-quoted attribute, so the JSON must be escaped: its
      // first raw quote would end the attribute. The browser undoes the escaping when the
      // attribute is read, which leaves parseable JSON for both buttons.
      const json = escapeHtml(JSON.stringify(a));
      const edit = hasKey(user, 'update-video-research')
        ? `<button type="button" class="ui mini basic button vr__videoItem__editAnalyst" data-json="${json}">Edit</button>`
        : '';
      const remove = hasKey(user, 'delete-video-research')
        ? `<button type="button" class="ui mini basic red button vr__videoItem__deleteAnalyst" data-json="${json}">Delete</button>`
        : '';
      return `<div class="item vr__analyst"><div class="right floated content">${edit}${remove}</div><div class="content"><div class="header">${escapeHtml(a.name)}</div><div class="description">${escapeHtml(a.designation)} · ${escapeHtml(a.specialization)}</div></div></div>`;
    })
    .join('\n');
}

/** The stocks as the upload menu is served, before a sector narrows it. */
const stockItems = (): string =>
  SECURITIES.filter((s) => [1, 5, 7].includes(s.type))
    .map((s) => item(s.symbol, `${s.symbol} / ${s.name}`))
    .join('');

/**
 * Fills the list page's placeholders. Category and analyst names go to every visitor; the stock
 * menu is an empty string without the create right. Leaving out a control only shapes the page,
 * since the write routes check the right again on each request.
 */
function listValues(library: VideoLibrary, user: PortalUser | null): Record<string, string> {
  return {
    vrTabs: tabs(library, user),
    vrCategoryItems: library.categories.map((c) => item(c.id, c.name)).join(''),
    vrAnalystItems: library.analysts.map((a) => item(a.id, a.name)).join(''),
    vrAnalystRows: analystRows(library, user),
    vrStockItems: hasKey(user, 'create-video-research') ? stockItems() : '',
  };
}

/**
 * Turns a library action into a handler that runs only after withCsrfKey has let the request
 * through. The action's reply decides the HTTP status, so a refusal by the library needs no
 * handling here.
 */
function write(
  state: PortalState,
  key: 'create-video-research' | 'update-video-research' | 'delete-video-research',
  action: (fields: Fields) => Reply,
) {
  return withCsrfKey(state.sessions, key, (req, res) => {
    const fields: Fields = {};
    // A repeated field keeps its last value: "a=1&a=2" gives a = "2". A request without a form
    // reaches the action with no fields, so the action has to cope with missing ones.
    for (const [name, value] of Object.entries(req.form ?? {}))
      fields[name] = Array.isArray(value) ? value.at(-1) : value;
    const { status, body } = action(fields);
    sendJson(res, body, status);
  });
}

/**
 * All routes close over one library, so a write shows in the next read of any session. Both page
 * patterns are anchored at the end, which keeps them from matching data paths such as
 * "/video-research/videos". The watch page also opens without an id and then gets an empty
 * videoId.
 */
export function videoResearchRoutes(
  ctx: PeerContext,
  state: PortalState,
  library = new VideoLibrary(() => ctx.origins.outside),
): Router {
  // The library is reset in place, not replaced, because the handlers below hold on to this
  // object.
  ctx.onReset(() => library.reset());
  const sendPage = (
    ...args: [Parameters<typeof sendVideoPage>[2], PeerRequest, ServerResponse, Record<string, string>]
  ) => sendVideoPage(ctx, state, ...args);
  // Looks up a session without passing the response. A request with no session counts as a user of
  // null, and the rights are then checked against that.
  const userOf = (req: PeerRequest) => state.sessions.find(req)?.user ?? null;
  return new Router()
    .get(/^\/video-research\/watch(?:\/(?<id>[^/]*))?$/, (req, res) =>
      sendPage('video-research-watch', req, res, {
        videoId: decoded(req.params.id ?? ''),
      }),
    )
    .get(/^\/video-research\/?$/, (req, res) =>
      sendPage('video-research', req, res, listValues(library, userOf(req))),
    )
    .post('/__control/video-research/names', (req, res) => {
      library.rename(req.json ?? {});
      sendJson(res, { ok: true });
    })
    .get('/video-research/videos', (_req, res) => sendJson(res, library.videos()))
    .get('/video-research/video/:id', (req, res) => {
      const video = library.video(req.params.id ?? '');
      sendJson(res, video ?? NOT_FOUND, video ? 200 : 404);
    })
    .get('/video-research/category-videos/:id', (req, res) => {
      const list = library.categoryVideos(req.params.id ?? '');
      // Only a missing result gives 404. An empty array is truthy, so a category whose list is
      // empty would answer 200 with [].
      sendJson(res, list ?? NOT_FOUND, list ? 200 : 404);
    })
    .get(
      '/video-research/youtube-url/:id',
      withKey(state.sessions, 'create-video-research', (req, res) => {
        const data = library.platformVideo(req.params.id ?? '');
        sendJson(res, data ?? { message: 'The platform has no video with this id.' }, data ? 200 : 404);
      }),
    )
    .post(
      '/video-research/add/video',
      write(state, 'create-video-research', (f) => library.addVideo(f)),
    )
    .post(
      '/video-research/delete/video',
      write(state, 'delete-video-research', (f) => library.deleteVideo(f)),
    )
    .post(
      '/video-research/add/analyst',
      write(state, 'create-video-research', (f) => library.addAnalyst(f)),
    )
    .post(
      '/video-research/update/analyst',
      write(state, 'update-video-research', (f) => library.updateAnalyst(f)),
    )
    .post(
      '/video-research/delete/analyst',
      write(state, 'delete-video-research', (f) => library.deleteAnalyst(f)),
    )
    .post(
      '/video-research/add/category',
      write(state, 'create-video-research', (f) => library.addCategory(f)),
    )
    .post(
      '/video-research/delete/category',
      write(state, 'delete-video-research', (f) => library.deleteCategory(f)),
    );
}
