// A research dialog of the second library, as its page module will build on: it keeps the
// params it was last given. Each dialog is its own instance, so two never share them.
import type { ResearchDialog } from '../../core/router/entries';

export class KeptParamsDialog implements ResearchDialog {
  /** What `init` or the last `showModal` was given. */
  params: unknown;

  init(given?: unknown): void {
    this.params = given;
  }

  showModal(given?: unknown): void {
    this.params = given ?? this.params;
  }
}
