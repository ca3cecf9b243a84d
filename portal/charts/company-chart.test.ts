/*
 * Draws a small subclass through `create` and logs the order of its calls, then constructs another
 * without drawing to show that the constructor formats nothing.
 */
import { describe, expect, it } from 'vitest';
import { CompanyChart } from './company-chart';

describe('the company chart base', () => {
  it("keeps the element and the subclass's formatting, then renders, with the subclass's fields set", () => {
    const order: string[] = [];
    class Bars extends CompanyChart<number[], string> {
      /**
       * Set only after the base constructor returns; formatting inside that constructor would read
       * it as undefined.
       */
      readonly unit = 'Rs.';
      formatData(data: number[]): string {
        order.push('format');
        return `${this.unit} ${data.reduce((a, b) => a + b, 0)}`;
      }
      override render(): void {
        order.push(`render ${this.data}`);
      }
    }
    const chart = Bars.create('#chart', [1, 2, 3]);
    expect(chart).toBeInstanceOf(Bars);
    expect([chart.element, chart.data, order]).toEqual(['#chart', 'Rs. 6', ['format', 'render Rs. 6']]);
    // Built without drawing: nothing of the subclass has run yet.
    expect(new Bars('#other', [1]).data).toBeUndefined();
  });
});
