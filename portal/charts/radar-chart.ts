// The global RadarChart, declared at the head of the module sequence, before `ob`. A
// placeholder until the charts are built: `draw` draws nothing, and the module does no other
// work at load.

export interface RadarChartApi {
  draw(id: string, groups: unknown[], options?: Record<string, unknown>): void;
}

declare global {
  interface Window {
    RadarChart: RadarChartApi;
  }
}

window.RadarChart = { draw: () => undefined };
