// The snapshot's vocabulary: short keys with their long names, the exchange's sector codes and
// its indices. Plain constant tables.

/** The 34 short keys of a snapshot entry and their long names, in the snapshot's order. */
export const KEY_NAMES = {
  st: 'status',
  lu: 'last_update',
  d: 'date',
  sc: 'sector',
  nm: 'name',
  ds: 'description',
  ty: 'type',
  o: 'open',
  h: 'high',
  l: 'low',
  c: 'close',
  v: 'volume',
  ch: 'change',
  pch: 'percent_change',
  l52: 'low_52',
  h52: 'high_52',
  ldcp: 'ldcp',
  ldcv: 'ldcv',
  ldci: 'ldci',
  sh: 'shares',
  sym: 'symbol',
  ff: 'free_float',
  sa: 'sales',
  as: 'assets',
  pr: 'profit_margin',
  di: 'dividend_yield',
  eps: 'eps',
  p1w: 'price_1_week',
  p1m: 'price_1_month',
  p3m: 'price_3_months',
  p6m: 'price_6_months',
  p1y: 'price_year',
  li: 'listed_in',
  pp: 'pivot_points',
} as const;

export type ShortKey = keyof typeof KEY_NAMES;

/** Sector code to name, in code order (there is no 0817). */
export const SECTORS: readonly (readonly [code: string, name: string])[] = [
  ['0801', 'AUTOMOBILE ASSEMBLER'],
  ['0802', 'AUTOMOBILE PARTS & ACCESSORIES'],
  ['0803', 'CABLE & ELECTRICAL GOODS'],
  ['0804', 'CEMENT'],
  ['0805', 'CHEMICAL'],
  ['0806', 'CLOSE - END MUTUAL FUND'],
  ['0807', 'COMMERCIAL BANKS'],
  ['0808', 'ENGINEERING'],
  ['0809', 'FERTILIZER'],
  ['0810', 'FOOD & PERSONAL CARE PRODUCTS'],
  ['0811', 'GLASS & CERAMICS'],
  ['0812', 'INSURANCE'],
  ['0813', 'INV. BANKS / INV. COS. / SECURITIES COS.'],
  ['0814', 'JUTE'],
  ['0815', 'LEASING COMPANIES'],
  ['0816', 'LEATHER & TANNERIES'],
  ['0818', 'MISCELLANEOUS'],
  ['0819', 'MODARABAS'],
  ['0820', 'OIL & GAS EXPLORATION COMPANIES'],
  ['0821', 'OIL & GAS MARKETING COMPANIES'],
  ['0822', 'PAPER & BOARD'],
  ['0823', 'PHARMACEUTICALS'],
  ['0824', 'POWER GENERATION & DISTRIBUTION'],
  ['0825', 'REFINERY'],
  ['0826', 'SUGAR & ALLIED INDUSTRIES'],
  ['0827', 'SYNTHETIC & RAYON'],
  ['0828', 'TECHNOLOGY & COMMUNICATION'],
  ['0829', 'TEXTILE COMPOSITE'],
  ['0830', 'TEXTILE SPINNING'],
  ['0831', 'TEXTILE WEAVING'],
  ['0832', 'TOBACCO'],
  ['0833', 'TRANSPORT'],
  ['0834', 'VANASPATI & ALLIED INDUSTRIES'],
  ['0835', 'WOOLLEN'],
  ['0836', 'REAL ESTATE INVESTMENT TRUST'],
  ['0837', 'EXCHANGE TRADED FUND'],
  ['0838', 'PROPERTY'],
];

/** Other spellings of two sector names that the portal server uses. */
export const SECTOR_ALIASES: Readonly<Record<string, string>> = {
  'INV BANKS/ INV COS/ SECURITIES COS': '0813',
  'CLOSE-END MUTUAL FUND': '0806',
};

export interface IndexInfo {
  name: string;
  symbol: string;
}

/** The exchange's indices with their display names, in display order. */
export const INDICES: readonly IndexInfo[] = [
  { name: 'KSE 100', symbol: 'KSE100' },
  { name: 'KSE 30', symbol: 'KSE30' },
  { name: 'KSE ALL', symbol: 'ALLSHR' },
  { name: 'KMI 30', symbol: 'KMI30' },
  { name: 'KMI ALL', symbol: 'KMIALLSHR' },
  { name: 'NITPGI', symbol: 'NITPGI' },
  { name: 'BKTI', symbol: 'BKTI' },
  { name: 'OGTI', symbol: 'OGTI' },
  { name: 'JSMF Index', symbol: 'JSMFI' },
  { name: 'UPP9', symbol: 'UPP9' },
  { name: 'NBPPGI', symbol: 'NBPPGI' },
  { name: 'MZNPI', symbol: 'MZNPI' },
  { name: 'PSXDIV20', symbol: 'PSXDIV20' },
  { name: 'HBLTTI', symbol: 'HBLTTI' },
  { name: 'ACI', symbol: 'ACI' },
];

/** Index filters of the company area: key to label, in this order. */
export const INDEX_FILTERS = {
  kse100: 'KSE 100',
  kseall: 'KSE ALL',
  kse30: 'KSE 30',
  kmi30: 'KMI 30',
  kmiall: 'All Share Islamic Index',
  bkti: 'BKTI Index',
  ogti: 'OGTI Index',
} as const;

/** Index symbol to label. */
export const INDEX_CODES = {
  KSE100: 'KSE 100',
  ALLSHR: 'KSE ALL',
  KSE30: 'KSE 30',
  KMI30: 'KMI 30',
  KMIALLSHR: 'All Share Islamic Index',
  BKTI: 'BKTI Index',
  OGTI: 'OGTI Index',
} as const;
