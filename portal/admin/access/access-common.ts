// What the access sections share: role records as the server sends them, the rules, finding
// dialogs, clearing forms, and the boxes of a failed request.
import * as v from 'valibot';
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import { failedLine } from '../../core/ui/failed-line';
import { documentLifecycle } from '../../core/page/lifecycle';
import {
  jsonOf,
  send,
  type PendingRequest,
  type RequestFailure,
  type Shape,
} from '../../core/request/request';
import { fieldText } from '../shared/load-table';
import { withAttr } from '../shared/section-body';
import { listWork } from '../shared/section-gate';

export const ROLES_PATH = '/admin-panel/roles';
export const SYSTEM_ROLES_PATH = '/admin-panel/roles/system/all';
export const SOMETHING_WENT_WRONG = 'Something went wrong!';

/** One role; `permissions` may be missing on a role that has none. */
export const roleRecord = v.looseObject({
  id: v.union([v.number(), v.string()]),
  name: v.string(),
  permissions: v.optional(v.nullable(v.array(v.looseObject({ name: v.unknown() }))), []),
});
export type RoleRecord = v.InferOutput<typeof roleRecord>;
export const roleList = v.array(roleRecord);

/** The role list of a client. */
export const clientRolesPath = (clientId: unknown): string =>
  `${ROLES_PATH}/client/${encodeURIComponent(fieldText(clientId))}`;

export const rolePath = (id: unknown): string => `${ROLES_PATH}/${encodeURIComponent(fieldText(id))}`;

/** The role whose `id` is `id` (compared as text). */
export const roleById = (roles: readonly RoleRecord[], id: unknown): RoleRecord | undefined =>
  roles.find((role) => fieldText(role.id) === fieldText(id));

/** The UI kit's rules by field; its standard prompts are shown inline. */
export function rules(fields: Record<string, string[]>): FomanticUI.FormFields {
  return Object.fromEntries(
    Object.entries(fields).map(([name, list]) => [
      name,
      { identifier: name, rules: list.map((type) => ({ type })) },
    ]),
  );
}

/** The dialog `name`, inside `within` when it is there, else anywhere on the page. */
export function modal(name: string, within?: JQuery): JQuery {
  const inside = within ? withAttr('.ui.modal', 'data-modal', name, within) : $();
  return inside.length > 0 ? inside.first() : withAttr('.ui.modal', 'data-modal', name).first();
}

/** Empties a form and takes its prompts away. */
export function clearForm(form: JQuery): void {
  const kit = form.data('module-form') as { timer?: ReturnType<typeof setTimeout> } | undefined;
  if (kit) {
    // The UI kit checks a changed field again 200 ms later, and keeps checking each change
    // until the form is back in its first state: a form just cleared shows no prompt.
    clearTimeout(kit.timer);
    form.removeClass('error success').addClass('initial');
  }
  (form.get(0) as HTMLFormElement | undefined)?.reset();
  form.find('.field.error').removeClass('error');
  form.find('.ui.prompt').remove();
}

/** The form's own submission never leaves the page. */
export const suppressSubmit = (form: JQuery): void => {
  form.on('submit', (event) => event.preventDefault());
};

/** The error box of a failed request: its JSON `message`, else the general text. */
export function failureText(failure: RequestFailure): string {
  const body = jsonOf(failure);
  const message =
    typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : SOMETHING_WENT_WRONG;
}

export function showFailure(what: string, failure: RequestFailure, container: JQuery | null = null): void {
  // The status only: a body may echo what was typed.
  console.warn(`Log: ${what} failed (status ${failure.status})`);
  ob.ui.admin.Message.init(container, 'error', failureText(failure));
}

/**
 * A section's list read: a newer read aborts the one before, so only the latest draws. A failed
 * read says so in a line before the list's place (`place`), with a button that reads again.
 */
export function latestRead<T>(o: {
  url: string;
  shape: Shape<T>;
  /** Names the list in the failure box and the console. */
  what: string;
  draw: (answer: T) => void;
  place?: () => JQuery;
  /** The section body it draws in: a hidden one draws once the shown section is on screen. */
  body?: () => JQuery;
}): () => void {
  let reading: PendingRequest | null = null;
  const read = (): void => {
    reading?.abort();
    o.place?.().prevAll('.ob-failed-line').remove();
    reading = send({
      url: o.url,
      shape: o.shape,
      done: documentLifecycle.guard((answer: T) => {
        if (o.body) listWork(o.body(), () => o.draw(answer), true);
        else o.draw(answer);
      }),
      fail: documentLifecycle.guard((failure) => {
        showFailure(o.what, failure);
        const text = `${o.what.charAt(0).toUpperCase()}${o.what.slice(1)} could not be loaded.`;
        o.place?.().before(failedLine(text, read));
      }),
      settled: () => {
        reading = null;
      },
    });
  };
  return read;
}
