// The archive table's columns: which show in which mode, and the spans the last row covers.

export interface Column {
  key: 'date' | 'name' | 'page' | 'category' | 'company' | 'sector' | 'analyst' | 'type' | 'actions';
  label: string;
  span: number;
}

const ALL: readonly Column[] = [
  { key: 'date', label: 'Date', span: 2 },
  { key: 'name', label: 'Report Name', span: 4 },
  { key: 'page', label: 'Page\nNo.', span: 1 },
  { key: 'category', label: 'Category', span: 3 },
  { key: 'company', label: 'Company', span: 3 },
  { key: 'sector', label: 'Sector', span: 3 },
  { key: 'analyst', label: 'Analyst Name', span: 3 },
  { key: 'type', label: 'Report Type', span: 2 },
  { key: 'actions', label: 'Actions', span: 3 },
];

/** The columns of a mode: no category in an archive, actions only in an archive for editors. */
export function columnsOf(archive: boolean, mayEdit: boolean): Column[] {
  return ALL.filter((c) => {
    if (c.key === 'category') return !archive;
    if (c.key === 'actions') return archive && mayEdit;
    return true;
  });
}

export const spanOf = (columns: readonly Column[]): number => columns.reduce((sum, c) => sum + c.span, 0);

export const NO_DATA_TEXT = 'No Data found from selected paramters.';
export const ALL_LOADED_TEXT = 'All Reports Loaded';
export const LOADING_MORE_TEXT = ' Loading More...';
