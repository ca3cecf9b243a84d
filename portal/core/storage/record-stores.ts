// The record stores with presets: announcements (all, search, home) and the market-data
// host's security list; and ob.storage.Financials, a bare holder.
import { loadModule } from '../module';
import { ob } from '../ob';
import { marketHost } from '../utils/market-host';
import { RecordStore, withPreset, type CallerProps, type StoreProps, type StoreRecord } from './record-store';

const ANNOUNCEMENT_FIELDS = {
  id: 'id',
  pdfId: 'pdf_id',
  symbol: 'symbol',
  name: 'name',
  title: 'title',
  details: 'details',
  verified: 'is_verified',
  date: 'date',
};

/**
 * The type passed to a store must be one of these keys. Another one adds no properties, so without
 * an `api` or `data` of the caller's own the read ends in `onFail` with reason 'network' and
 * status 0.
 */
export const ANNOUNCEMENT_PRESETS: Readonly<Record<string, Readonly<StoreProps>>> = {
  all: { api: '/api/v1/announcements', fields: ANNOUNCEMENT_FIELDS },
  search: { api: '/announcements', fields: ANNOUNCEMENT_FIELDS },
  home: {
    api: '/news/kse-announcements',
    fields: { id: 'id', pdfId: 'pdf_id', symbol: 'symbol', title: 'title', date: 'date' },
  },
};

export class Announcements extends RecordStore {
  /**
   * The caller's properties win over the preset, even when given as undefined: `api: undefined`
   * would blank the preset's path.
   */
  constructor(type: string, props: CallerProps) {
    super(withPreset(ANNOUNCEMENT_PRESETS, type, props));
  }
}

/** The security list of the market-data host, whose address the page gives. */
export function companyPresets(): Record<string, StoreProps> {
  // The host is looked up each time a store is made. Without one the path is empty, so `load`
  // sends nothing and calls `onFail`, unless the caller gave `data`.
  const host = marketHost();
  return {
    list: {
      api: host ? `${host.root}/equities` : '',
      fields: {
        name: 'name',
        symbol: 'symbol',
        sector: 'sector',
        close: 'close',
        ldcp: 'ldcp',
        change: 'change',
        change_percent: 'change_percent',
        created: 'date',
      },
    },
  };
}

export class Companies extends RecordStore {
  constructor(type: string, props: CallerProps) {
    super(withPreset(companyPresets(), type, props));
  }
}

/**
 * Keeps the very value it is given: no read, no field map, no cleaning.
 */
export class Financials {
  data: unknown;
  constructor(data: unknown) {
    this.data = data;
  }
}

export type { StoreRecord };

declare module '../ob' {
  interface ObStorages {
    Announcements: typeof Announcements;
    Companies: typeof Companies;
    Financials: typeof Financials;
  }
}

// All three classes are put on `ob.storage` together, under this one module name.
loadModule('ob.storage.Announcements', () => {
  ob.storage.Announcements = Announcements;
  ob.storage.Companies = Companies;
  ob.storage.Financials = Financials;
});
