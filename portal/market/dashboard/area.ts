// The dashboard's widgets live under `ob.ui.dashboard`.
import type { ObUiDashboard } from '../../core/ob';

declare module '../../core/ob' {
  interface ObUi {
    dashboard: ObUiDashboard;
  }
}
