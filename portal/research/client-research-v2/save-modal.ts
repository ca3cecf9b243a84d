// A save modal of the management groups: a validated form posted to its create path (an edit
// posts the record's id with it), its reply shown, the list refreshed on a success.
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { send } from '../../core/request/request';
import { actionReply } from '../../core/request/shapes';
import { deniedIn } from './coupled-modals';
import { busy, fieldsOf, greenButton } from './form-fill';
import { libraryUrl } from './records';

export interface SaveModalOptions<R> {
  selector: string;
  rules: FomanticUI.FormFields;
  /** Below the library's root; without one the fields go to `onSave` and nothing is sent. */
  path?: string;
  /** Fills the form from a record; without a record the form keeps its content. */
  fill(form: JQuery, record: R): void;
  /** After every opening, with or without a record. */
  shown?(form: JQuery): void;
  /** After a reset (a save or a deny), for the parts the UI kit's reset does not reach. */
  cleared?(form: JQuery): void;
}

export interface SaveModal<R> {
  init(params: { onSave?: (fields: Record<string, string>) => void }): void;
  showModal(params?: Record<string, R | undefined>): void;
  onDenyModal(deny: Element): void;
}

/** Clears the form: the UI kit's reset, the hidden fields (ids, lists) too. */
export function clearForm(form: JQuery): void {
  form.form('reset');
  form.find('input[type="hidden"]').not('.ui.dropdown input').val('');
  form.find('.ui.dropdown').dropdown('clear');
}

export function saveModal<R>(options: SaveModalOptions<R>): SaveModal<R> {
  const modal = () => $(options.selector);
  const form = () => modal().find('.ui.form');
  const clear = () => {
    clearForm(form());
    options.cleared?.(form());
  };
  return {
    init({ onSave }) {
      documentLifecycle.once(`client-research-v2:${options.selector}`, () => {
        const m = modal();
        const f = form();
        const button = greenButton(m);
        f.find('.ui.dropdown').dropdown({ clearable: true });
        f.on('submit', (event) => event.preventDefault());
        const done = (fields: Record<string, string>) => {
          onSave?.(fields);
          clear();
          m.modal('hide');
        };
        f.form({
          inline: true,
          fields: options.rules,
          onSuccess(event) {
            (event as Event | undefined)?.preventDefault();
            const fields = fieldsOf(f);
            if (!options.path) {
              done(fields);
              return false;
            }
            busy(button, f, true);
            send({
              url: libraryUrl(options.path),
              method: 'POST',
              data: fields,
              shape: actionReply,
              done: documentLifecycle.guard((reply) => {
                if (ob.ui.Response.success(reply) === 'success') done(fields);
              }),
              fail: documentLifecycle.guard((failure) => ob.ui.Response.error(failure)),
              settled: () => busy(button, f, false),
            });
            return false;
          },
          onFailure: () => false,
        });
        documentLifecycle.on(button, 'click', (event) => {
          event.preventDefault();
          if (!button.hasClass('loading')) f.form('validate form');
        });
      });
    },
    showModal(params) {
      const record = params ? Object.values(params)[0] : undefined;
      if (record !== undefined) {
        clear();
        options.fill(form(), record);
      }
      options.shown?.(form());
      modal().modal('show');
    },
    onDenyModal(deny) {
      if (deniedIn(modal(), deny)) clear();
    },
  };
}
