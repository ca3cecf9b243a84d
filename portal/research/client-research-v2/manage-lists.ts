// ob.page.ClientResearchV2.ManageCategories and .ManageAnalysts: the list modals of the two
// groups. Each takes over the sub-modals registered before it, refreshes its list after every
// change, and its approve button reloads the page once something changed, else just closes.
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { coupleModals } from './coupled-modals';
import type { ResearchAnalyst, ResearchCategory } from './records';
import { reloadPage } from '../shared/reload';

/**
 * What differs between the two lists. The state, the drawing and the button handling live in
 * `listModal`, which calls back here for the rest.
 */
interface ListGroup<T> {
  modal: string;
  /**
   * A bare class name, since it is put after a dot in the `.coupled.modal.` selector, whereas
   * `modal` is a full selector with its `#`.
   */
  group: string;
  /**
   * Must build a new element on each call: `draw` prepends the edit and delete buttons to it, and
   * a reused element would gather a second pair.
   */
  item(entry: T): JQuery;
  emptyText: string;
  fetch(callback: (reply: { data: T[] }) => void): void;
  approveText: string;
  onDeny(deny: Element): void;
  add(): void;
  edit(entry: T): void;
  remove(entry: T): void;
}

/** The list modal of a group; `showModal` does nothing until `start` has run. */
export function listModal<T extends { id: string | number }>(group: ListGroup<T>) {
  let list: T[] = [];
  // Set by `refresh` and not set back, because the page behind the modal still shows the old data
  // until it is reloaded.
  let changed = false;
  let started = false;
  const m = () => $(group.modal);
  const draw = () => {
    const target = m().find('.__list').empty();
    if (list.length === 0) {
      target.append($('<div class="item __item"></div>').text(group.emptyText));
      return;
    }
    for (const entry of list) {
      const id = String(entry.id);
      target.append(
        group
          .item(entry)
          .prepend(
            $('<div class="right floated content"></div>').append(
              $(
                '<button type="button" class="ui mini icon button __edit" title="Edit"><i class="pencil icon"></i></button>',
              ).attr('data-id', id),
              $(
                '<button type="button" class="ui mini icon button __delete" title="Delete"><i class="cancel icon"></i></button>',
              ).attr('data-id', id),
            ),
          ),
      );
    }
  };
  const refresh = () => {
    // Set before the read, as the save or delete has already happened: approving must reload the
    // page even if the new list is still on its way.
    changed = true;
    const segment = m().find('.__segment').addClass('loading disabled');
    group.fetch((reply) => {
      segment.removeClass('loading disabled');
      // The variable gets a new array and the old one is not altered, so the array that page.ts
      // shared among the sub-modules keeps its content.
      list = reply.data;
      draw();
    });
  };
  return {
    refresh,
    start: (initial: T[]): void => {
      // The key carries the modal's selector, so analysts and categories are each bound under a
      // key of their own.
      documentLifecycle.once(`client-research-v2:${group.modal}`, () => {
        list = initial;
        started = true;
        coupleModals(`.coupled.modal.${group.group}`, (deny) => group.onDeny(deny));
        const modal = m();
        documentLifecycle.on(modal, 'click', '.actions .approve', (event) => {
          event.preventDefault();
          // Click handlers that jQuery would run after this one are skipped, so they do not act on
          // the modal while this one chooses between hiding it and reloading.
          event.stopImmediatePropagation();
          if (!changed) {
            modal.modal('hide');
            return;
          }
          ob.ui.admin.Message.init(null, 'success', group.approveText);
          reloadPage();
        });
        documentLifecycle.on(modal, 'click', '.__add', () => group.add());
        // Bound to the modal, not to the buttons, because `draw` throws the rows away and builds
        // new ones. It is a plain function since `this` must be the clicked button.
        documentLifecycle.on(modal, 'click', '.__list .__edit, .__list .__delete', function () {
          // Both sides become strings: a record's id may be the number 7, while the attribute
          // reads back as "7".
          const entry = list.find((e) => String(e.id) === String($(this).attr('data-id')));
          if (!entry) return;
          if ($(this).hasClass('__delete')) group.remove(entry);
          else group.edit(entry);
        });
      });
    },
    showModal: (): void => {
      if (!started) return;
      // `start` stores the list without drawing it, so the first rows appear here.
      draw();
      m().modal('show');
    },
  };
}

loadModule('ob.page.ClientResearchV2.ManageAnalysts', () => {
  const lib = ob.page.ClientResearchV2;
  // Taken before the assignment below replaces `lib.ManageAnalysts`. The three modals must have
  // registered by now, or the new object would carry undefined members.
  const { AddAnalystModal, AddAnalystExpModal, DeleteAnalystModal } = lib.ManageAnalysts;
  const group = listModal<ResearchAnalyst>({
    modal: '#res-manage-analysts',
    group: '__manageAnalysts',
    item: (analyst) =>
      $('<div class="item __item"></div>').append(
        $('<img class="ui avatar image" alt="">').attr('src', '/assets/images/user.png'),
        $('<div class="content"></div>').text(analyst.nm),
      ),
    emptyText: 'No Analysts Found',
    fetch: (callback) => lib.fetchAnalystsData(callback),
    approveText: 'Analysts Updated Refreshing Page, Reloading Page...',
    // The group has one callback for its coupled modals, so both forms are told of a denial and
    // each has to find out whether it was its own.
    onDeny(deny) {
      AddAnalystModal.onDenyModal?.(deny);
      AddAnalystExpModal.onDenyModal?.(deny);
    },
    add: () => AddAnalystModal.showModal(),
    edit: (analyst) => AddAnalystModal.showModal({ analyst }),
    remove: (analyst) => DeleteAnalystModal.showModal({ analyst }),
  });
  // The new object replaces the old one whole, so the sub-modals are listed again; one left out
  // would be lost to its callers.
  lib.ManageAnalysts = {
    AddAnalystModal,
    AddAnalystExpModal,
    DeleteAnalystModal,
    init({ analysts }) {
      // `refresh` can be passed bare because it works on closure variables and does not use
      // `this`. A save or a delete thus leads to the same new read of the list.
      AddAnalystModal.init({ onSave: group.refresh });
      DeleteAnalystModal.init({ onDelete: group.refresh });
      group.start(analysts);
    },
    showModal: group.showModal,
  };
});

loadModule('ob.page.ClientResearchV2.ManageCategories', () => {
  const lib = ob.page.ClientResearchV2;
  // As with the analysts, the sub-modals are picked up before the object that holds them is
  // replaced.
  const { AddCategoryModal, DeleteCategoryModal } = lib.ManageCategories;
  const group = listModal<ResearchCategory>({
    modal: '#res-manage-categories',
    group: '__manageCategories',
    item: (category) =>
      $('<div class="item __item"></div>').append($('<div class="content"></div>').text(category.name)),
    emptyText: 'No Categories Found',
    fetch: (callback) => lib.fetchCategoriesData(callback),
    approveText: 'Categories Updated Refreshing Page, Reloading Page...',
    onDeny: (deny) => AddCategoryModal.onDenyModal?.(deny),
    add: () => AddCategoryModal.showModal(),
    edit: (category) => AddCategoryModal.showModal({ category }),
    remove: (category) => DeleteCategoryModal.showModal({ category }),
  });
  lib.ManageCategories = {
    AddCategoryModal,
    DeleteCategoryModal,
    // Uses the lists' first content; later changes come through `fetchCategoriesData`, which
    // `refresh` calls.
    init({ categories }) {
      AddCategoryModal.init({ onSave: group.refresh });
      DeleteCategoryModal.init({ onDelete: group.refresh });
      group.start(categories);
    },
    showModal: group.showModal,
  };
});
