// The steps the settings classes share: the charts built as (selector, settings) that size
// themselves at every draw, follow window resizes and can load their rows from a JSON address.
// A settings class derives from `SettingsChart` and supplies `setData` and `draw`; its own
// constructor runs its steps after `super()`, so it may keep its state in fields.
import { select, type Selection } from 'd3';
import defaults from 'lodash-es/defaults';
import * as v from 'valibot';
import { ob } from '../core/ob';
import { send, timeoutOf } from '../core/request/request';
import { selectElement, type ChartTarget, type ElementSelection } from './chart';
import { Lifecycle } from '../core/page/lifecycle';
import { claimElement, releaseElement } from './element-holder';
import { marginOf, outerSize, plotSize, type Margin } from './chart-size';
import 'd3-transition'; // selection.transition() and .interrupt(), in whichever script this is

export interface SettingsChartSettings {
  /** One number for all four sides, or the full record. */
  margin?: number | Margin;
  width?: number | 'auto';
  height?: number;
  /** Width of the whole box ÷ its height. */
  aspectRatio?: number;
  /** How long a `load` may take before it counts as failed, in ms; else the page's read time-out, at most 20 s. */
  loadTimeout?: number;
}

export const LOAD_TIMEOUT_MS = 20_000;
/** What a chart without rows shows. */
export const NO_DATA_TEXT = 'No data';
/** What a chart whose rows could not be loaded shows. */
export const LOAD_FAILED_TEXT = 'The chart could not be loaded.';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** What `load` takes: a row list, or a reply with the row list in its `data`. */
const chartRows = v.union([v.array(v.unknown()), v.looseObject({ data: v.array(v.unknown()) })]);

/** The row list of a reply: the list itself, or the list in its `data`; null for anything else. */
export function rowsOfReply(reply: unknown): unknown[] | null {
  if (Array.isArray(reply)) return reply as unknown[];
  if (isRecord(reply) && Array.isArray(reply.data)) return reply.data as unknown[];
  return null;
}

interface Pending {
  abort(): void;
}

export abstract class SettingsChart<S extends SettingsChartSettings = SettingsChartSettings> {
  /** The class's defaults, filled shallowly into the caller's settings; a class gives its own. */
  static defaults: Readonly<Record<string, unknown>> = {};

  readonly element: ElementSelection;
  readonly settings: S;
  /** The plot size of the current draw. */
  width = 0;
  height = 0;
  margin: Margin = marginOf(0);
  /** Listeners and frames for the chart's life: stopped by `destroy`. */
  protected readonly life = new Lifecycle();
  protected destroyed = false;
  private loading: Pending | null = null;
  private resizing: { pending: (() => void) | null } | null = null;

  constructor(selector: ChartTarget, settings?: S) {
    this.settings = defaults(settings ?? ({} as S), (this.constructor as typeof SettingsChart).defaults);
    this.element = selectElement(selector);
    const node = this.element.node();
    if (!node) {
      console.error('Log: a chart has no element to draw in', selector);
      this.destroyed = true;
      return;
    }
    claimElement(node, this);
  }

  /** Turns loaded rows into the chart's data. */
  abstract setData(rows: unknown[]): void;

  /** Draws the chart at the current size. */
  abstract draw(): void;

  /** The size rule, measured again at every call whatever `width` holds. */
  calculateSize(): void {
    this.margin = marginOf(this.settings.margin);
    const box = this.boxWidth();
    const size = plotSize(box, this.settings.aspectRatio ?? 0, this.margin);
    this.width = size.width;
    this.height = size.height;
    if (box > 0) {
      this.settings.width = size.width;
      this.settings.height = size.height;
    }
  }

  /** A bare svg element of the outer size, appended without emptying the element. */
  appendSvg(): Selection<SVGSVGElement, unknown, null, undefined> {
    const outer = outerSize(this, this.margin);
    return this.element.append('svg').attr('width', outer.width).attr('height', outer.height);
  }

  /** The loading dimmer in place of the element's content, the element kept at the chart's height. */
  appendLoader(): void {
    const node = this.element.node();
    if (!node) return;
    const ratio = this.settings.aspectRatio ?? 0;
    if (ratio > 0) node.style.minHeight = `${Math.round(this.boxWidth() / ratio)}px`;
    node.innerHTML = ob.ui.Loader.html();
  }

  removeLoader(): void {
    this.element.selectAll('.ob-loader').remove();
  }

  /** A short note in place of the chart ("No data", or why the load failed). */
  showNote(text = NO_DATA_TEXT): void {
    this.removeLoader();
    this.clearDrawing();
    this.element.append('div').attr('class', 'ob-chart-note').text(text);
  }

  /** Redraws at the new size when the window is resized, at most once a frame, until `destroy`. */
  enableResize(): void {
    if (this.resizing || this.destroyed) return;
    const resizing: { pending: (() => void) | null } = { pending: null };
    this.resizing = resizing;
    this.life.listen(window, 'resize', () => {
      resizing.pending ??= this.life.frame(() => {
        resizing.pending = null;
        this.redraw();
      });
    });
  }

  /** Drops the drawing, measures again and draws again. */
  redraw(): void {
    if (this.destroyed) return;
    this.clearDrawing();
    this.calculateSize();
    this.draw();
  }

  /**
   * Loads the rows at `url` and draws them. A load still running is abandoned (its answer is
   * never drawn); a failed or unreadable answer says so in a note.
   */
  load(url: string): void {
    if (this.destroyed) return;
    const previous = this.loading;
    this.loading = null;
    previous?.abort();
    this.clearDrawing();
    this.appendLoader();
    const mine: Pending = { abort: () => undefined };
    this.loading = mine;
    const request = send({
      url,
      auth: this.loadWithToken,
      timeout: this.settings.loadTimeout ?? Math.min(LOAD_TIMEOUT_MS, timeoutOf('read')),
      shape: chartRows,
      done: (reply) => {
        if (this.loading !== mine) return;
        this.removeLoader();
        this.setData(rowsOfReply(reply) ?? []);
        this.calculateSize();
        this.draw();
      },
      fail: () => {
        if (this.loading === mine) this.showNote(LOAD_FAILED_TEXT);
      },
      settled: () => {
        if (this.loading === mine) this.loading = null;
      },
    });
    mine.abort = () => request.abort();
  }

  /** Stops a load, the resize listener and every frame, and removes the drawing. */
  destroy(): void {
    const node = this.element.node();
    if (this.destroyed || !node) return;
    this.destroyed = true;
    const pending = this.loading;
    this.loading = null;
    pending?.abort();
    this.life.stop();
    this.element.selectAll('*').interrupt();
    node.replaceChildren();
    releaseElement(node, this);
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Whether `load` sends the page's bearer token: a class whose rows need it says so. */
  protected get loadWithToken(): boolean {
    return false;
  }

  /** Removes the drawn svg elements and the note; a class removes more of its own here. */
  protected clearDrawing(): void {
    const node = this.element.node();
    if (!node) return;
    for (const child of node.querySelectorAll(':scope > svg, :scope > .ob-chart-note')) {
      select(child).selectAll('*').interrupt();
      child.remove();
    }
  }

  private boxWidth(): number {
    return this.element.node()?.getBoundingClientRect().width ?? 0;
  }
}
