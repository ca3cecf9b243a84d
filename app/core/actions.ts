/**
 * The handlers of the screen document's `data-action` controls. Every module registers its
 * own handlers here when it loads; one delegated listener (app/platform/actions.ts) finds them
 * by name when a control is used, so handlers registered after binding work too.
 */
import { bindActions, type ActionHandler } from '../platform/actions';

const handlers: Record<string, ActionHandler> = Object.create(null) as Record<string, ActionHandler>;

/** Adds handlers by action name; a name taken twice is a programming error. */
export function registerActions(map: Record<string, ActionHandler>): void {
  for (const [name, fn] of Object.entries(map)) {
    if (name in handlers) throw new Error(`action "${name}" is registered twice`);
    handlers[name] = fn;
  }
}

export function hasAction(name: string): boolean {
  return name in handlers;
}

export function bindAppActions(doc: Document): void {
  bindActions(doc, handlers, (name) => console.warn(`no handler for the action "${name}"`));
}
