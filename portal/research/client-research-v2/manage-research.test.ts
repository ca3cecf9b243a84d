/*
 * Checks that composing the research dialogs keeps the very objects it was given and that one
 * `init` binds them in order. It also checks that separate dialog instances do not share their
 * kept params.
 */
import { describe, expect, it } from 'vitest';
import type { ResearchDialog } from '../../core/router/entries';
import { composeManageResearch } from './manage-research';
import { KeptParamsDialog } from './research-dialog';

describe('the research dialogs composition', () => {
  it('keeps the two dialogs and binds both, edit first, without arguments', () => {
    const calls: string[] = [];
    const dialog = (name: string): ResearchDialog => ({
      // Records the argument count, so the test would notice if `init` passed its own arguments
      // on.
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
    // With one dialog absent the composition must fail at once, not later at a click.
    expect(() => composeManageResearch({ EditModal })).toThrow();
  });

  it("keeps each dialog's params apart: the last given, or those of init", () => {
    const edit = new KeptParamsDialog();
    const remove = new KeptParamsDialog();
    edit.init({ id: 1 });
    remove.init({ id: 2 });
    edit.showModal();
    // The params given here replace those of `init`, while the edit dialog, opened without any,
    // keeps its own.
    remove.showModal({ id: 3 });
    expect([edit.params, remove.params]).toEqual([{ id: 1 }, { id: 3 }]);
  });
});
