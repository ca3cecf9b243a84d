// The stock chart's chunk: the chart library and the India price chart drawn with it, loaded
// when a company snapshot first draws one (chart-slot.ts).
import { provideChunk } from '../../platform/chunk-provide';
import { PriceChart } from './price-chart';

export interface StockChartFacility {
  createPriceChart(): PriceChart;
}

const facility: StockChartFacility = { createPriceChart: () => new PriceChart() };
provideChunk('stock-chart', facility);
