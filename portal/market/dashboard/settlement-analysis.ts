// ob.ui.dashboard.SettlementAnalysis: the dashboard's trade-against-settlement panel. One
// request per period; the value/volume switch redraws from the points held. No timers.
import * as v from 'valibot';
import type { BarLineSettlement, ChartType, SettlementPoint } from '../../charts/bar-line-settlement';
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { Lifecycle } from '../../core/page/lifecycle';
import { send } from '../../core/request/request';
import { settlementLabel, settlementOptions, settlementPoints } from './settlement-points';
import { coverPanel, showNoData } from '../shared/no-data';
import './area';

/**
 * Only `date` must be a string. The figures may be missing or of any type, so a row with an odd
 * figure does not fail the whole reply; `settlementPoints` receives them as they came.
 */
export const settlementReplyShape = v.object({
  data: v.array(
    v.looseObject({
      date: v.string(),
      value: v.optional(v.unknown()),
      volume: v.optional(v.unknown()),
      sett_value: v.optional(v.unknown()),
      sett_volume: v.optional(v.unknown()),
      sett_value_pct: v.optional(v.unknown()),
      sett_volume_pct: v.optional(v.unknown()),
    }),
  ),
});

export const SETTLEMENT_FAILURE =
  'The settlement figures could not be loaded. Choose the period again to retry.';

const PANEL = '#ob-dashboard-settlement';
const CHART = 'ob-dashboard-settlement-chart';

/**
 * Holds the chosen period and type, the points last loaded and the chart drawn from them. A period
 * change goes through a request; a type change redraws from `data`.
 */
export class SettlementAnalysisPanel {
  readonly lifecycle = new Lifecycle();
  time = '10d';
  type: ChartType = 'volume';
  data: SettlementPoint[] = [];
  /**
   * Number of the latest request. If 10d is request 1 and another period is then chosen as request
   * 2, the reply to 1 finds 1 !== 2 and is dropped, whether it succeeded or failed.
   */
  private seq = 0;
  /**
   * The period whose request failed, or null. It lets a click on the already selected period
   * through as a retry, and keeps a type switch from drawing over the failure text. Only a
   * successful current reply clears it.
   */
  private failedTime: string | null = null;
  private chart: BarLineSettlement | null = null;

  /**
   * May be called again: the current period is then loaded anew, while the buttons are bound once,
   * so a click never runs its effect twice.
   */
  init(): void {
    console.log('Dashboard Settlement Analysis Initialized');
    this.initSettlement();
    this.lifecycle.once('controls', () => this.bindButtons());
  }

  private get panel(): HTMLElement | null {
    return document.querySelector(PANEL);
  }

  private cover(show: boolean): void {
    coverPanel(this.panel, show);
  }

  /** Loads the current period; the reply of an earlier choice is dropped. */
  initSettlement(): void {
    const seq = ++this.seq;
    const time = this.time;
    send({
      url: `/api/v3/settlement/${encodeURIComponent(time)}`,
      method: 'POST',
      kind: 'read',
      auth: true,
      shape: settlementReplyShape,
      done: this.lifecycle.guard((reply) => {
        if (seq !== this.seq) return;
        this.failedTime = null;
        this.data = settlementPoints(reply.data);
        this.loadChart();
      }),
      fail: this.lifecycle.guard((failure) => {
        if (seq !== this.seq) return;
        console.warn(`Settlement: the figures of ${time} failed (${failure.reason})`);
        this.failedTime = time;
        // The points of the period shown before must go too, or they would stand under the newly
        // chosen one.
        this.data = [];
        this.chart?.destroy();
        this.chart = null;
        showNoData(document.getElementById(CHART), SETTLEMENT_FAILURE);
        this.cover(false);
      }),
    });
  }

  loadChart(): void {
    const el = document.getElementById(CHART);
    // The old chart is destroyed before its element is reused, and also when no points are left to
    // draw.
    this.chart?.destroy();
    this.chart = null;
    if (!el) return;
    el.setAttribute('time', this.time);
    if (this.data.length === 0) showNoData(el);
    else
      this.chart = new ob.chart.BarLineSettlement(
        el,
        settlementOptions(this.data, this.type, this.time, ob.isMobile()),
      );
    this.cover(false);
  }

  private bindButtons(): void {
    const panel = this.panel;
    if (!panel) return;
    const group = (selector: string, attr: 'type' | 'time', effect: (value: string) => void) => {
      this.lifecycle.on(panel, 'click', selector, (event) => {
        const button = event.currentTarget as HTMLElement;
        const value = button.dataset[attr] ?? '';
        // After 10d fails its button is still blue; clicking it gives "10d" === `failedTime`, so
        // the request runs again. Any other click on a blue button does nothing.
        const retry = attr === 'time' && value === this.failedTime;
        if (button.classList.contains('blue') && !retry) return;
        panel.querySelectorAll(selector).forEach((b) => b.classList.remove('blue'));
        button.classList.add('blue');
        effect(value);
      });
    };
    group('.ob-data-type-buttons .button', 'type', (value) => {
      // Narrows the attribute's text to the two chart types before it is stored.
      if (value !== 'value' && value !== 'volume') return;
      this.type = value;
      $(panel).find('.ob-mobile-chart-labels p').first().text(settlementLabel(value));
      // After a failure there is nothing to redraw: the placeholder stays.
      if (this.failedTime === null) this.loadChart();
    });
    group('.ob-time-buttons .button', 'time', (value) => {
      if (!value) return;
      // The cover stays on until the latest request ends; a dropped reply returns before reaching
      // `cover(false)`, so it cannot uncover the panel early.
      this.cover(true);
      this.time = value;
      this.initSettlement();
    });
  }
}

let panel: SettlementAnalysisPanel | null = null;

export const SettlementAnalysis = {
  init(): void {
    // One panel serves repeated calls, so they share `seq` and the bound buttons; a new panel each
    // time could not drop the replies of the one before.
    panel ??= new SettlementAnalysisPanel();
    panel.init();
  },
};

declare module '../../core/ob' {
  interface ObUiDashboard {
    SettlementAnalysis: typeof SettlementAnalysis;
  }
}

loadModule('ob.ui.dashboard.SettlementAnalysis', () => {
  const dashboard = (ob.ui.dashboard = subArea(ob.ui.dashboard));
  dashboard.SettlementAnalysis = SettlementAnalysis;
});
