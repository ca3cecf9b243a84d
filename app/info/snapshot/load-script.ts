// The chart-widget script load that no screen starts. It stays inert: the app runs no script
// fetched from another host, so the load is never made.
import { registerOperations } from '../../core/operations';

export function loadScript(): void {
  console.info('loadScript: the chart widget is not loaded; the app runs no downloaded script');
}

registerOperations({ loadScript });
