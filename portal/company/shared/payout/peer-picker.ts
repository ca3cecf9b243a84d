// The payout tab's peer picker: the listed stocks of the security's own sector, up to three of
// them picked at a time.
import { jQuery as $ } from '../../../core/jquery-global';
import type { StockRecord } from '../../../core/market/records';
import type { Lifecycle } from '../../../core/page/lifecycle';

export const MAX_PEERS = 3;

/** Adds an option for every listed stock of the sector of `symbol`, the security itself left out. */
export function fillPeerPicker(select: JQuery, stocks: readonly StockRecord[], symbol: string): void {
  const own = stocks.find((s) => s.symbol === symbol);
  for (const s of own ? stocks : []) {
    const listed = Array.isArray(s.listed_in) && s.listed_in.length > 0;
    if (!listed || !s.symbol || s.symbol === symbol || s.sectorCode !== own?.sectorCode) continue;
    select.append($('<option>').val(s.symbol).text(s.symbol));
  }
}

/** Builds the kit's menu on the select; the lifecycle's end takes it down again. */
export function bindPeerPicker(
  select: JQuery,
  lifecycle: Lifecycle,
  on: { add: (symbol: string) => void; remove: (symbol: string) => void },
): void {
  select.dropdown({
    maxSelections: MAX_PEERS,
    onAdd: (value: string) => {
      on.add(value);
      select.dropdown('hide');
    },
    onRemove: (value: string) => on.remove(value),
  } as unknown as FomanticUI.DropdownSettings);
  lifecycle.add(() => select.dropdown('destroy'));
}
