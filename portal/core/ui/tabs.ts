// ob.ui.Tabs: switches tab contents on markup the server page holds. The horizontal form is a
// row of tab items; the vertical form groups its items in collapsible sections and, on a phone,
// opens the chosen content in a modal instead of beside the list.
//
//   <div id="help-tabs" class="[ob__tabs--vertical]">
//     <div class="ob__tabsWrapper">
//       horizontal: <a class="ob__tabItem" data-tab="a">A</a> ...
//       vertical:   <div class="ob__tabSection"><div class="ob__tabHead">Head <i class="angle down icon"></i></div>
//                     <a class="ob__tabItem" data-tab="a">A</a> ...</div> ...
//     </div>
//     <div class="ob__tab__contents"><div class="ob__tab__content" data-tab="a">...</div> ...</div>
//   </div>
import { jQuery as $ } from '../jquery-global';
import { loadModule } from '../module';
import { ob } from '../ob';

const ITEM_ACTIVE = 'ob__tabItem--active';
const CONTENT_ACTIVE = 'ob__tab__content--active';
const SECTION_ACTIVE = 'ob__tabSection--active';

/** Sets up one tabs element. Setting up the same element twice binds its clicks twice. */
export function Tabs(el: string | HTMLElement | JQuery): void {
  const tabs = $(el as HTMLElement).first();
  if (tabs.length === 0) return;
  const vertical = tabs.hasClass('ob__tabs--vertical');
  const mobile = ob.isMobile();
  const wrapper = tabs.children('.ob__tabsWrapper');
  const items = vertical ? wrapper.find('.ob__tabItem') : wrapper.children('.ob__tabItem');
  const contents = tabs.children('.ob__tab__contents').children('.ob__tab__content');
  // The phone's modal is made at its first use: the kit's modal set-up costs the page's start.
  let modal: JQuery | null = null;
  if (vertical) setUpSections(wrapper, mobile);

  items.on('click', (e) => {
    const item = $(e.currentTarget);
    // Compared as values: the name never becomes part of a selector.
    const name = String(item.attr('data-tab') ?? '');
    items.removeClass(ITEM_ACTIVE);
    item.addClass(ITEM_ACTIVE);
    contents.removeClass(CONTENT_ACTIVE);
    const chosen = contents.filter((_i, c) => c.getAttribute('data-tab') === name).addClass(CONTENT_ACTIVE);
    if (vertical && ob.isMobile()) {
      modal ??= addModal(tabs);
      modal.find('.scrolling.content').empty().append(chosen.contents().clone());
      modal.modal('show').modal('refresh');
      // What the content holds (charts, sliders) measures itself again in its new place.
      window.dispatchEvent(new Event('resize'));
    }
  });

  if (!(vertical && mobile)) items.first().trigger('click');
}

function addModal(tabs: JQuery): JQuery {
  const modal = $('<div class="ui longer modal ob__tabs__modal"></div>')
    .attr('data-id', tabs.attr('id') ?? '')
    .append('<i class="close icon" aria-label="Close"></i>', '<div class="scrolling content"></div>');
  tabs.append(modal);
  modal.modal({ autofocus: false });
  return modal;
}

function setUpSections(wrapper: JQuery, mobile: boolean): void {
  const sections = wrapper.children('.ob__tabSection');
  const heads = sections.children('.ob__tabHead');
  heads.on('click', (e) => {
    sections.removeClass(SECTION_ACTIVE);
    heads.find('.icon').removeClass('up').addClass('down');
    const head = $(e.currentTarget);
    head.find('.icon').removeClass('down').addClass('up');
    head.closest('.ob__tabSection').addClass(SECTION_ACTIVE);
  });
  if (!mobile) heads.first().trigger('click');
}

declare module '../ob' {
  interface ObUi {
    Tabs: typeof Tabs;
  }
}

loadModule('ob.ui.Tabs', () => {
  ob.ui.Tabs = Tabs;
});
