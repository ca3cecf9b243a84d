// ob.page.AdminPanel: the staff's admin panel. A sidebar of tabs with section links; one section
// shown at a time; the open tab and shown section kept in the address; every section started at
// once, whichever is shown. The server decides who may open the page and make each write.
import '../../core/ui-kit';
import '../../styles/wide-table.css';
import './admin-panel.css';
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { addressOf, readAddress, type PanelState } from '../shared/panel-address';
import { SectionGate, openSection } from '../shared/section-gate';
import { withAttr } from '../shared/section-body';
import { startSections } from './sections';
import 'fomantic-ui-css/components/accordion.js';

const SIDEBAR = '.ap__sidebar__accordion';
const LINKS = `${SIDEBAR} .ui.vertical.menu .content .item[data-section]`;

/** The panel's state, set by `initURL` on each start. */
const state: PanelState = { tab: null, section: null };

function updateURL(): void {
  window.history.pushState(null, '', addressOf(state));
}

function initURL(): void {
  Object.assign(state, readAddress(window.location.search));
  updateURL();
}

function tabItem(tab: string | null): JQuery {
  return withAttr(`${SIDEBAR} .item`, 'data-tab', tab);
}

function initAccordion(): void {
  $(`${SIDEBAR} .ui.accordion`).accordion({
    onOpening() {
      const item = $(this).closest('.item[data-tab]');
      state.tab = item.attr('data-tab') ?? null;
      updateURL();
    },
  });
  tabItem(state.tab).children('.title, .content').addClass('active');
}

function showSection(name: string | null): void {
  $('.ap__section').removeClass('ap__section--active');
  withAttr('.ap__section', 'data-section', name).addClass('ap__section--active');
}

function initSections(): void {
  documentLifecycle.on(document, 'click', LINKS, function (event) {
    event.preventDefault();
    const link = $(this);
    if (link.hasClass('active')) return;
    $(LINKS).removeClass('active');
    link.addClass('active');
    state.section = link.attr('data-section') ?? null;
    openSection(withAttr('.ap__section', 'data-section', state.section));
    showSection(state.section);
    updateURL();
  });
  withAttr('.content .item', 'data-section', state.section, tabItem(state.tab)).addClass('active');
  showSection(state.section);
  initSectionsContent();
}

function initSectionsContent(): void {
  // The shown section draws first; the others' building waits until its list is on screen.
  const shown = $('.ap__section.ap__section--active').get(0) ?? null;
  if (shown) new SectionGate(documentLifecycle, $('.ap__section').get(), shown);
  startSections(ob.ui.admin);
}

function init(): void {
  console.log('Init: Admin Panel Page');
  initURL();
  initAccordion();
  initSections();
}

export const AdminPanel = {
  init,
  initURL,
  initAccordion,
  initSections,
  initSectionsContent,
  updateURL,
  state,
};

loadModule('ob.page.AdminPanel', () => {
  ob.page.AdminPanel = AdminPanel;
});
