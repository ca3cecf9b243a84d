// The sign-up form `user-sign-up` inside the dialog `signup-box`: its rules, and its post once
// they pass. A refused sign-up marks the fields the server named; typing hides the marks.
import * as v from 'valibot';
import { jQuery as $ } from '../../jquery-global';
import { failureText, postAccountForm } from './account-post';
import { signUpRules } from './account-rules';
import { validatedForm } from './validated-form';

export const SIGN_UP_URL = '/account/ac-sign-up';
/** Shown when the sign-up fails for a reason the form has no box for. */
export const SIGN_UP_FAILED = 'Your account could not be created. Please check your details and try again.';

export interface SignUpReply {
  resultId?: unknown;
  resultMessage?: unknown;
}

/** A reply names its outcome in `resultId`, a number or its text. */
const signUpReply = v.looseObject({
  resultId: v.union([v.string(), v.number()]),
  resultMessage: v.optional(v.unknown()),
});

export type SignUpOutcome =
  { kind: 'created' } | { kind: 'refused'; email: boolean; username: boolean } | { kind: 'unknown' };

/** What a reply means; `resultMessage` of a refusal is JSON text: field name to messages. */
export function signUpOutcome(reply: unknown): SignUpOutcome {
  const { resultId, resultMessage } = (
    typeof reply === 'object' && reply !== null ? reply : {}
  ) as SignUpReply;
  if (String(resultId) === '2') return { kind: 'created' };
  if (String(resultId) !== '1') return { kind: 'unknown' };
  let fields: unknown = null;
  try {
    fields = typeof resultMessage === 'string' ? JSON.parse(resultMessage) : resultMessage;
  } catch {
    // Not JSON: no field to mark.
  }
  const has = (name: string) => typeof fields === 'object' && fields !== null && Object.hasOwn(fields, name);
  return { kind: 'refused', email: has('email'), username: has('username') };
}

function showBox(box: JQuery, text?: string): void {
  if (text !== undefined) box.text(text);
  box.removeClass('hidden');
}

export function bindSignUp(): void {
  const dialog = $('#signup-box');
  const form = $('#user-sign-up');
  if (form.length === 0) return;
  const control = form.find('.submit');
  const redBoxes = () => form.find('.ui.red.message');

  validatedForm(form, {
    fields: signUpRules,
    control,
    send(free) {
      redBoxes().addClass('hidden');
      postAccountForm(SIGN_UP_URL, form.serializeArray(), {
        shape: signUpReply,
        settled: free,
        done(reply) {
          console.log(reply);
          const outcome = signUpOutcome(reply);
          if (outcome.kind === 'created') {
            dialog.modal('setting', 'duration', 100).modal('hide');
            $('#ob-signup-success-dialog').modal('show');
            return;
          }
          // The box named for the field shows for that field's entry.
          if (outcome.kind === 'refused' && outcome.email) showBox(form.find('.email-message'));
          if (outcome.kind === 'refused' && outcome.username) showBox(form.find('.user-message'));
          if (outcome.kind === 'unknown' || (!outcome.email && !outcome.username))
            showBox(form.find('.ob-signup-error'), SIGN_UP_FAILED);
        },
        fail: (failure) => showBox(form.find('.ob-signup-error'), failureText(failure)),
      });
    },
  });

  form.on('keyup', 'input', () => redBoxes().addClass('hidden'));
}
