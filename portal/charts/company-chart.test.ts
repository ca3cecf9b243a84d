import { describe, expect, it } from 'vitest';
import { CompanyChart } from './company-chart';

describe('the company chart base', () => {
  it("keeps the element and the subclass's formatting, then renders", () => {
    const order: string[] = [];
    class Bars extends CompanyChart<number[], number> {
      formatData(data: number[]): number {
        order.push('format');
        return data.reduce((a, b) => a + b, 0);
      }
      override render(): void {
        order.push(`render ${this.data}`);
      }
    }
    const chart = new Bars('#chart', [1, 2, 3]);
    expect([chart.element, chart.data, order]).toEqual(['#chart', 6, ['format', 'render 6']]);
  });
});
