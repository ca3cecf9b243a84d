/**
 * Reading the alert forms and placing their error blocks. Several forms repeat element ids
 * (`min`, `max`, `sp_max`, the radio groups `atype` and `duration`), so every field is looked
 * up within its own form, never in the whole document.
 */
import { app } from '../app-context';
import { ALERT_KIND } from './alert-kinds';
import {
  detailChecks,
  friendChecks,
  indexChecks,
  insiderChecks,
  priceChecks,
  suggestionChecks,
  tickChecks,
  volumeChecks,
  type FieldError,
} from './checks';
import {
  callBackRequest,
  deleteRequest,
  detailRequest,
  indexRequest,
  insiderRequest,
  marketDetailRequest,
  priceRequest,
  suggestionRequest,
  tellFriendRequest,
  volumeRequest,
  type AlertRequest,
} from './request-line';

/** The form of each kind; call-back and delete have none, and no screen holds detail, market detail or tell-a-friend. */
export const FORM_OF_KIND: Readonly<Record<number, string>> = {
  [ALERT_KIND.price]: 'frmspa',
  [ALERT_KIND.volume]: 'frmsva',
  [ALERT_KIND.index]: 'frmsmia',
  [ALERT_KIND.detail]: 'frmsd',
  [ALERT_KIND.marketDetail]: 'frmgmi',
  [ALERT_KIND.suggestion]: 'frmsug',
  [ALERT_KIND.tellFriend]: 'frmtaf',
  [ALERT_KIND.insider]: 'frmsita',
};

export interface Draft {
  request: AlertRequest;
  errors: FieldError[];
  /** Whether the first failing field takes the focus (the alert forms, not the suggestion). */
  focus: boolean;
  /** The friend's number of a tell-a-friend request. */
  friend?: string;
}

export function formOf(kind: number, doc: Document = app().doc): HTMLFormElement | null {
  const id = FORM_OF_KIND[kind];
  const el = id === undefined ? null : doc.getElementById(id);
  return el instanceof HTMLFormElement ? el : null;
}

export function inForm(form: ParentNode | null, id: string): HTMLElement | null {
  return form?.querySelector<HTMLElement>(`[id="${id}"]`) ?? null;
}

function value(form: ParentNode | null, id: string): string {
  const el = inForm(form, id);
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : '';
}

function choice(form: ParentNode | null, name: string): string {
  return form?.querySelector<HTMLInputElement>(`input[name="${name}"]:checked`)?.value ?? '';
}

/** A block shows unless it carries the class `hide`; a missing block does not show. */
export function shows(form: ParentNode | null, id: string): boolean {
  const el = inForm(form, id);
  return el !== null && !el.classList.contains('hide');
}

function ticked(form: ParentNode | null): string[] {
  return [...(form?.querySelectorAll<HTMLInputElement>('input.needon:checked') ?? [])].map((i) => i.value);
}

function draft(request: AlertRequest, errors: FieldError[], focus = true): Draft {
  return { request, errors, focus };
}

/** What the form of a kind holds, as a request and the checks that failed; null for an unknown kind. */
export function readDraft(kind: number, doc: Document = app().doc): Draft | null {
  const form = formOf(kind, doc);
  switch (kind) {
    case ALERT_KIND.price: {
      const v = {
        symbol: value(form, 'psymbole'),
        type: choice(form, 'atype'),
        min: value(form, 'min'),
        max: value(form, 'max'),
        minShown: shows(form, 'sp_min'),
        maxShown: shows(form, 'sp_max'),
        duration: choice(form, 'duration'),
      };
      return draft(priceRequest(v), priceChecks(v));
    }
    case ALERT_KIND.volume: {
      const v = {
        symbol: value(form, 'svasymbol'),
        volume: value(form, 'svavolume'),
        duration: choice(form, 'duration'),
      };
      return draft(volumeRequest(v), volumeChecks(v));
    }
    case ALERT_KIND.index: {
      const v = {
        index: value(form, 'indexsymbol'),
        type: choice(form, 'atype'),
        value: value(form, 'min'),
        max: value(form, 'max'),
        maxShown: shows(form, 'sp_max'),
        duration: choice(form, 'duration'),
      };
      return draft(indexRequest(v), indexChecks(v));
    }
    case ALERT_KIND.insider: {
      const symbol = value(form, 'sitasymbol');
      return draft(insiderRequest({ symbol, duration: choice(form, 'duration') }), insiderChecks(symbol));
    }
    case ALERT_KIND.suggestion: {
      const text = value(form, 'suggestion_text');
      return draft(suggestionRequest(text), suggestionChecks(text), false);
    }
    case ALERT_KIND.detail: {
      const symbol = value(form, 'sdsymbol');
      const t = ticked(form);
      return draft(detailRequest(symbol, t), detailChecks(symbol, t));
    }
    case ALERT_KIND.marketDetail: {
      const t = ticked(form);
      return draft(marketDetailRequest(t), tickChecks(t));
    }
    case ALERT_KIND.callBack:
      return draft(callBackRequest(), []);
    case ALERT_KIND.tellFriend: {
      const friend = value(form, 'femail');
      return { ...draft(tellFriendRequest(friend), friendChecks(friend)), friend };
    }
    case ALERT_KIND.deleteAll:
      return draft(deleteRequest(), []);
    default:
      return null;
  }
}

export function removeErrorBlocks(doc: Document = app().doc): void {
  for (const el of [...doc.querySelectorAll('.error')]) el.remove();
}

/** Puts each error block right below its field (inside it for a group); focuses the first field when asked. */
export function showErrors(kind: number, errors: readonly FieldError[], focus: boolean): void {
  const doc = app().doc;
  const form = formOf(kind, doc);
  let first: HTMLElement | null = null;
  for (const e of errors) {
    const field = inForm(form, e.field);
    if (!field) continue;
    const block = doc.createElement('p');
    block.className = 'error';
    block.textContent = e.text;
    if (e.inside) field.append(block);
    else field.after(block);
    first ??= field;
  }
  if (focus) first?.focus();
}
