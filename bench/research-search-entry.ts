// The archive table's drawing alone, bundled for the research search benchmark's page.
import { jQuery } from '../portal/core/jquery-global';
import { renderTable } from '../portal/research/client-research-v2/search-table-view';

Object.assign(window, { benchRenderTable: renderTable, jQuery });
