// The help page's pictures: each gets its file name and folder as data values, a panel with a
// full-screen control and, for editors, an upload form that replaces the picture's file.
import { jQuery as $ } from '../../jquery-global';
import { DONE_TEXT } from '../../forms/reply-texts';
import { ob } from '../../ob';
import { send } from '../../request/request';
import { actionReply } from '../../request/shapes';

export const HELP_UPLOAD_URL = '/api/v3/help/upload';
export const IMAGE_PLACEHOLDER = '/assets/images/news-placeholder.png';

/** The file name (after the last "/", without the query) and the folder before it. */
export function fileParts(src: string): { filename: string; path: string } {
  const bare = src.split('?')[0] ?? '';
  const slash = bare.lastIndexOf('/');
  return { filename: bare.slice(slash + 1), path: slash < 0 ? '' : bare.slice(0, slash) };
}

const images = (content: JQuery) => content.find('.ob__help__image img.ui.fluid.image');

/** Gives every picture of the content its `data-filename` and `data-path`. */
export function setFileNames(content: JQuery): void {
  images(content).each((_i, img) => {
    const { filename, path } = fileParts(img.getAttribute('src') ?? '');
    img.setAttribute('data-filename', filename);
    img.setAttribute('data-path', path);
  });
}

/** Appends the panel of the template "help-image-panel" to every picture's segment. */
export function appendPanels(content: JQuery, editor: boolean): void {
  const panel = ob.Template.render('help-image-panel', { editor });
  content.find('.ob__help__image').each((_i, segment) => {
    $(segment).append(panel);
  });
}

/** A fresh picture element for a replaced file, which the browser cannot take from its cache. */
export function replacementImage(old: HTMLElement, now: number = Date.now()): HTMLImageElement {
  const filename = old.getAttribute('data-filename') ?? '';
  const path = old.getAttribute('data-path') ?? '';
  const img = document.createElement('img');
  img.className = 'ui fluid image';
  img.setAttribute('data-filename', filename);
  img.setAttribute('data-path', path);
  img.alt = old.getAttribute('alt') ?? '';
  img.addEventListener('error', function fallBack() {
    img.removeEventListener('error', fallBack);
    img.src = IMAGE_PLACEHOLDER;
  });
  img.src = `${path}/${filename}?${now}`;
  return img;
}

/** The full-screen control opens the picture alone in the modal `ob-help-fullscreen`. */
export function bindFullscreen(): void {
  $(document).on('click', '.ob__help__openFullscreen', (event) => {
    event.preventDefault();
    const src = $(event.currentTarget).closest('.ob__help__image').find('img').first().attr('src');
    if (!src) return;
    const modal = $('#ob-help-fullscreen');
    const content = modal.find('.content').empty();
    content.append($('<img class="ui centered image">').attr('src', src).attr('alt', ''));
    modal.modal('show');
  });
}

function upload(input: HTMLInputElement): void {
  const form = $(input).closest('form.ob__help__imagePanel');
  const segment = form.closest('.ui.segment.ob__help__image');
  const image = segment.children('img').first();
  if (form.length === 0 || image.length === 0 || !input.files?.length) return;
  segment.addClass('loading');
  const data = new FormData(form.get(0) as HTMLFormElement);
  data.append('filename', image.attr('data-filename') ?? '');
  const done = () => {
    segment.removeClass('loading');
    input.value = '';
  };
  send({
    url: HELP_UPLOAD_URL,
    method: 'POST',
    kind: 'upload',
    auth: true,
    data,
    shape: actionReply,
    done(reply) {
      const message = typeof reply.message === 'string' ? reply.message : '';
      if (reply.type === 'success') {
        ob.ui.admin.Message.init(null, 'success', message || DONE_TEXT);
        const fresh = replacementImage(image.get(0) as HTMLElement);
        image.remove();
        segment.prepend(fresh);
      } else {
        ob.ui.admin.Message.init(null, 'error', message || 'The picture could not be replaced.');
      }
    },
    fail: (failure) => ob.ui.Response.error(failure),
    settled: done,
  });
}

/** The panels' forms never submit by themselves; choosing a file sends it. */
export function bindUpload(): void {
  $(document).on('submit', 'form.ob__help__imagePanel', (event) => event.preventDefault());
  $(document).on('change', '.ob__help__uploadImage input[type="file"]', (event) =>
    upload(event.currentTarget as HTMLInputElement),
  );
}
