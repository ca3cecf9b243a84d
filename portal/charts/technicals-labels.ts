// ob.ui.technicals.Labels: the value legend of a technical chart. It shows the figures of one
// data point, one labelled value per key, and grows removable labels for added indicators.
import { formatDate } from '../core/date/market-time';
import { format as formatNumber } from '../core/format/number-format';
import { jQuery as $ } from '../core/jquery-global';
import { loadModule, subArea } from '../core/module';
import { ob } from '../core/ob';
import { compile } from '../core/text/template';
import { LABEL_ITEM_TEMPLATE } from './technicals-labels-templates';
import type { ObUiTechnicals } from './technicals-menu';

export interface LabelsProps {
  onRemove?: (key: string) => void;
}

const BLANK = '--';

const itemTemplate = compile(LABEL_ITEM_TEMPLATE);

export class Labels {
  readonly element: HTMLElement | null;
  readonly props: LabelsProps;
  frequency = 'day';

  constructor(element: string | Element, properties: LabelsProps = {}) {
    this.element = $(element as string).get(0) ?? null;
    this.props = properties;
  }

  /** Writes each item's value from the record, by the item's key. */
  update(values: Record<string, unknown>): void {
    for (const item of this.items()) {
      const value = item.querySelector('.value');
      if (value) value.textContent = this.format(values[item.dataset.value ?? '']);
    }
  }

  /** Stores the frequency and blanks every value; the date item shows a time at "minute". */
  setFrequency(value: string): void {
    this.frequency = value;
    for (const item of this.items()) {
      const text = item.querySelector('.value');
      if (text) text.textContent = BLANK;
      if (item.dataset.value === 'date') item.classList.toggle('time', value === 'minute');
    }
  }

  format(value: unknown): string {
    if (value === undefined || value === null) return BLANK;
    if (value instanceof Date) return this.getFormattedDate(value);
    if (typeof value === 'object') {
      return Object.values(value as Record<string, unknown>)
        .map((v) => formatNumber(v, '0.00'))
        .join(', ');
    }
    return typeof value === 'number' && value > 999
      ? formatNumber(value, '0,0')
      : formatNumber(value, '0.00');
  }

  getFormattedDate(value: Date): string {
    return formatDate(value, this.frequency === 'minute' ? 'YYYY-MM-DD hh:mm A' : 'YYYY-MM-DD');
  }

  /** Adds a removable item for an indicator, unless one of its key is there. */
  addLabel(label: { key: string; name: string; color: string }): void {
    const container = this.element?.querySelector('.container');
    if (!container || this.items().some((item) => item.dataset.value === label.key)) return;
    const holder = document.createElement('div');
    holder.innerHTML = itemTemplate(label);
    const item = holder.firstElementChild;
    if (!item) return;
    item.querySelector('.close')?.addEventListener('click', () => {
      item.remove();
      this.props.onRemove?.(label.key);
    });
    container.append(item);
  }

  private items(): HTMLElement[] {
    return [...(this.element?.querySelectorAll<HTMLElement>('.item') ?? [])];
  }
}

declare module './technicals-menu' {
  interface ObUiTechnicals {
    Labels: typeof Labels;
  }
}

loadModule('ob.ui.technicals.Labels', () => {
  const technicals: ObUiTechnicals = (ob.ui.technicals = subArea(ob.ui.technicals));
  technicals.Labels = Labels;
});
