// The investor flows table: one row per foreign or local client type with its sums over the
// listed sectors, then the kind's total. Pure: the replies' rows in, the table's rows out.

export interface InvestorFlow {
  client: string;
  sector: string;
  usd: number;
  net_val: number;
  buy_val: number;
  sell_val: number;
}

export interface FlowTableRow {
  name: string;
  buy: number;
  sell: number;
  net: number;
  usd: number;
  columns: { name: string; value: number }[];
  total: boolean;
}

export const FOREIGN_CLIENTS = ['Foreign Corporates', 'Foreign Individual', 'Overseas Pakistani'] as const;

export const LOCAL_CLIENTS = [
  'Individuals',
  'Companies',
  'Banks / DFI',
  'NBFC',
  'Mutual Funds',
  'Other Organization',
  'Broker Proprietary Trading',
  'Insurance Companies',
] as const;

export const SECTORS = [
  'Power Generation and Distribution',
  'Textile Composite',
  'All other Sectors',
  'Commercial Banks',
  'Technology and Communication',
  'Cement',
  'Fertilizer',
  'Food and Personal Care Products',
  'Oil and Gas Exploration Companies',
  'Oil and Gas Marketing Companies',
  'Debt Market',
] as const;

const sum = (rows: readonly InvestorFlow[], key: 'usd' | 'net_val' | 'buy_val' | 'sell_val') =>
  rows.reduce((total, row) => total + row[key], 0);

/**
 * The client rows of one kind in table order, then its total. Reply rows of an unlisted client
 * or sector count in no row; the total adds up the client rows above it in every column, so
 * the table's columns and its total agree.
 */
export function flowRows(
  clients: readonly string[],
  flows: readonly InvestorFlow[],
  totalName: string,
): FlowTableRow[] {
  const rows = clients.map((name): FlowTableRow => {
    const mine = flows.filter((f) => f.client === name.toUpperCase());
    const row: FlowTableRow = { name, buy: 0, sell: 0, net: 0, usd: 0, columns: [], total: false };
    for (const sector of SECTORS) {
      const cell = mine.filter((f) => f.sector === sector);
      const value = sum(cell, 'net_val');
      row.columns.push({ name: sector, value });
      row.net += value;
      row.buy += sum(cell, 'buy_val');
      row.sell += sum(cell, 'sell_val');
      row.usd += sum(cell, 'usd');
    }
    return row;
  });
  const total: FlowTableRow = {
    name: totalName,
    buy: rows.reduce((t, r) => t + r.buy, 0),
    sell: rows.reduce((t, r) => t + r.sell, 0),
    net: rows.reduce((t, r) => t + r.net, 0),
    usd: rows.reduce((t, r) => t + r.usd, 0),
    columns: SECTORS.map((name, i) => ({
      name,
      value: rows.reduce((t, r) => t + (r.columns[i]?.value ?? 0), 0),
    })),
    total: true,
  };
  return [...rows, total];
}

export function flowTable(
  foreign: readonly InvestorFlow[],
  local: readonly InvestorFlow[],
): { foreign: FlowTableRow[]; local: FlowTableRow[] } {
  return {
    foreign: flowRows(FOREIGN_CLIENTS, foreign, 'FIPI Total'),
    local: flowRows(LOCAL_CLIENTS, local, 'LIPI Total'),
  };
}
