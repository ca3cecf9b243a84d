// A delete confirmation of the management groups: remembers the record, and its approve button
// deletes it; the modal closes as the button is pressed.
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { sendDelete } from './delete-request';

export interface DeleteConfirm<R> {
  init(params: { onDelete?: () => void }): void;
  showModal(params?: Record<string, R | undefined>): void;
}

export function confirmDelete<R extends { id: string | number }>(options: {
  selector: string;
  path: string;
  successText: string;
  /** The record's name, shown in the confirmation. */
  nameOf(record: R): string;
}): DeleteConfirm<R> {
  let chosen: R | null = null;
  return {
    init({ onDelete }) {
      documentLifecycle.once(`client-research-v2:${options.selector}`, () => {
        documentLifecycle.on($(options.selector), 'click', '.actions .approve', () => {
          if (!chosen) return;
          sendDelete(options.path, chosen.id, {
            onSuccess: () => {
              ob.ui.admin.Message.init(null, 'success', options.successText);
              onDelete?.();
            },
            onSettled: () => undefined,
          });
        });
      });
    },
    showModal(params) {
      const record = params ? Object.values(params)[0] : undefined;
      if (!record) return;
      chosen = record;
      $(options.selector).find('.__name').text(options.nameOf(record));
      $(options.selector).modal('show');
    },
  };
}
