// ob.chart.Popup: the charts' hover box. It lives inside the chart's element, is filled from a
// built-in template chosen by name when it is built, and is placed where its chart says.
import defaults from 'lodash-es/defaults';
import { compile, type RenderFunction, type TemplateData } from '../core/text/template';
import { registerChart, selectElement, type ChartTarget, type ElementSelection } from './chart';
import { getTemplate } from './popup-templates';

export interface PopupProps {
  /** Name of the built-in template; a name that is not one gives an empty box. */
  type?: string;
  /** Box width in pixels. */
  width?: number;
  /** "light" or "dark". */
  theme?: string;
}

const POPUP_DEFAULTS: Readonly<PopupProps> = { width: 145, theme: 'light' };

const BACKGROUND: Readonly<Record<string, string>> = {
  light: 'rgba(255,255,255,0.8)',
  dark: 'rgba(40,40,40,0.6)',
};

export class Popup {
  readonly props: PopupProps;
  /** The chart's element; the box is its last child and takes it as positioning context. */
  readonly element: ElementSelection;
  readonly popup: HTMLDivElement;
  /** Compiled once: every hover only fills it. */
  readonly template: RenderFunction;

  constructor(element: ChartTarget | ElementSelection, props: PopupProps = {}) {
    this.props = defaults(props, POPUP_DEFAULTS);
    this.element =
      typeof element === 'string' || element instanceof Element ? selectElement(element) : element;
    this.popup = this.append();
    const text = getTemplate(props.type ?? '');
    this.template = text === undefined ? () => '' : compile(text);
  }

  /** Makes the box, hidden, as the element's last child. */
  append(): HTMLDivElement {
    const dark = this.props.theme === 'dark';
    const box = document.createElement('div');
    box.className = `ui popup top center transition${dark ? ' inverted' : ''}`;
    box.style.width = `${this.props.width ?? 145}px`;
    box.style.backgroundColor = BACKGROUND[dark ? 'dark' : 'light'] ?? '';
    box.style.fontSize = '0.85em';
    box.style.display = 'none';
    this.element.node()?.appendChild(box);
    return box;
  }

  /** Fills the box with the template's output for a record (a chart row, `popupData` ...). */
  render(data: object): void {
    this.popup.innerHTML = this.template(data as TemplateData);
  }

  show(): void {
    this.popup.style.display = 'block';
  }

  hide(): void {
    this.popup.style.display = 'none';
  }

  getHeight(): number {
    return this.popup.offsetHeight;
  }

  getWidth(): number {
    return this.popup.offsetWidth;
  }

  /** Offsets in pixels from the chart's element. */
  position(top: number, left: number): void {
    this.popup.style.top = `${top}px`;
    this.popup.style.left = `${left}px`;
  }

  getTemplate(name: string): string | undefined {
    return getTemplate(name);
  }
}

declare module '../core/ob' {
  interface ObCharts {
    Popup: typeof Popup;
  }
}

registerChart('Popup', Popup);
