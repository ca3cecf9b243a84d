// The person's photo: its upload (multipart, into the person's own folder), its preview from the
// portal's image address, and its delete. A stored photo changes only by a save of the person.
import * as v from 'valibot';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { postMultipart } from '../../core/request/multipart';
import { actionReply } from '../../core/request/shapes';
import { fieldText } from '../shared/load-table';
import type { PersonsContext } from './persons-state';

export const PHOTO_FAILED = 'The photo could not be shown.';
export const UPLOAD_NO_PATH = 'The server stored the photo without a path. Please try again.';

/** Where the photo of a stored path is read from: the path encoded whole. */
export const photoAddress = (path: string): string =>
  `/admin-panel/person/image?path=${encodeURIComponent(path)}`;

/** The folder the upload asks for: the person's own. */
export const photoFolder = (id: unknown): string => `/person/image/${fieldText(id)}/`;

const uploadReply = v.looseObject({ ...actionReply.entries, data: v.optional(v.unknown()) });

export function emptyPreview(ctx: PersonsContext): void {
  const img = ctx.el.preview;
  img.off('.photo').removeAttr('src').prop('hidden', true);
}

/** Shows the photo; the upload form is freed once it has loaded, or failed to. */
export function showPhoto(ctx: PersonsContext, path: string): void {
  const { el } = ctx;
  const free = () => el.uploadForm.removeClass('loading disabled');
  el.preview
    .off('.photo')
    .one('load.photo', () => {
      el.preview.prop('hidden', false);
      free();
    })
    .one('error.photo', () => {
      console.warn('Log: the person photo failed to load');
      el.preview.prop('hidden', true);
      free();
    })
    .attr('src', photoAddress(path));
}

export function uploadPersonImage(ctx: PersonsContext): void {
  const { el, state } = ctx;
  const form = el.uploadForm;
  const input = form.find('input[type="file"][name="image"]');
  const free = () => form.removeClass('disabled loading');
  form.on('submit', (event) => event.preventDefault());

  documentLifecycle.on(input, 'change', () => {
    const element = form.get(0);
    const person = state.person;
    const file = (input.get(0) as HTMLInputElement | undefined)?.files?.[0];
    if (!(element instanceof HTMLFormElement) || !person || !file) return;
    console.log('init Image Upload');
    form.addClass('disabled loading');
    const data = new FormData(element);
    data.set('path', photoFolder(person.id));
    void postMultipart({
      url: '/admin-panel/person/image',
      data,
      shape: uploadReply,
      done: documentLifecycle.guard((reply) => {
        const path = typeof reply.data === 'string' ? reply.data : '';
        if (reply.type !== 'success') {
          ob.ui.Response.success(reply);
          free();
          return;
        }
        if (path === '') {
          // A success without a path would save the person with no photo at all.
          ob.ui.admin.Message.init(null, 'error', UPLOAD_NO_PATH);
          free();
          return;
        }
        ob.ui.Response.success(reply);
        showPhoto(ctx, path);
        person.pht = path;
        ctx.ops.savePerson();
      }),
      fail: documentLifecycle.guard((failure) => {
        console.warn(`Log: the photo upload failed (status ${failure.status})`);
        ob.ui.Response.error(failure);
        free();
      }),
    });
  });

  documentLifecycle.on(el.imageDelete, 'click', (event) => {
    event.preventDefault();
    if (!state.person) return;
    state.person.pht = '';
    ctx.ops.savePerson();
  });
}
