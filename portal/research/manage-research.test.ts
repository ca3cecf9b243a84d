/*
 * Checks with two recording dialogs that the composition hands back the very objects it was given,
 * starts them in a fixed order and throws when one is absent.
 */
import { describe, expect, it } from 'vitest';
import type { ResearchDialog } from '../core/router/entries';
import { composeManageResearch } from './manage-research';

describe('the research dialogs composition', () => {
  it('keeps the two dialogs and binds both, edit first, without arguments', () => {
    const calls: string[] = [];
    const dialog = (name: string): ResearchDialog => ({
      // Records the number of arguments, so "edit(0)" shows that nothing was passed on.
      init: (...args: unknown[]) => void calls.push(`${name}(${args.length})`),
      showModal: () => undefined,
    });
    const EditModal = dialog('edit');
    const DeleteModal = dialog('delete');
    const manage = composeManageResearch({ EditModal, DeleteModal });
    expect(manage.EditModal).toBe(EditModal);
    expect(manage.DeleteModal).toBe(DeleteModal);
    manage.init();
    expect(calls).toEqual(['edit(0)', 'delete(0)']);
    expect(() => composeManageResearch({ EditModal })).toThrow();
  });
});
