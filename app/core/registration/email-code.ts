/**
 * The verification-code road shared by registration and the e-mail change. "checkEmail" asks
 * the server to mail a code to the address, and answers "code sent" once it has. The screen
 * stays blocked by the wait overlay until it is answered; the request itself does not block
 * the window, so its time-out can end a hang. The user types the code into a prompt and the
 * server alone tells whether it is the one sent ("checkEmailCode"): the phone never receives
 * the code.
 */
import * as v from 'valibot';
import { objectWith } from '../store/shapes';
import type { PromptResult } from '../../platform/shell';
import { app } from '../app-context';
import { loadingEnd, loadingStart } from '../ui/wait-overlay';

export const CODE_TEXTS = {
  sent: 'We have sent email with verification code.  ',
  wrong: 'You have entered wrong code.',
} as const;

/** What "checkEmail" answers when it has mailed the code. */
export const CODE_SENT_ANSWER = 'code sent';

/**
 * Asks the server to mail a code; false when the request failed, timed out or answered
 * anything but its confirmation (a proxy's page, say): then no code is known to have gone.
 */
export async function requestCode(email: string): Promise<boolean> {
  const { roots, http } = app();
  try {
    const text = await http.postForm('action', `${roots.SURL}checkEmail`, { email });
    return text.trim() === CODE_SENT_ANSWER;
  } catch {
    return false;
  }
}

const codeAnswer = objectWith({ verified: v.optional(v.unknown()) });

/** Whether the server confirms the code for the address; a failed request throws. */
export async function codeConfirmed(email: string, code: string): Promise<boolean> {
  const { store, roots, http } = app();
  store.set('msg', 'please wait...');
  loadingStart();
  try {
    const answer = await http.postFormJson(
      'action',
      `${roots.SURL}checkEmailCode`,
      { email, code },
      codeAnswer,
    );
    return answer.verified === true;
  } finally {
    loadingEnd();
  }
}

/** A cancelled prompt and an empty answer are wrong codes the server need not see. */
async function answerConfirmed(email: string, r: PromptResult): Promise<boolean> {
  if (r.buttonIndex !== 1 || r.input1 === '') return false;
  return codeConfirmed(email, r.input1);
}

export type CodeOutcome = 'confirmed' | 'ended' | 'wrong';

/**
 * The code prompts: an empty first answer ends the attempt without a message; a wrong one
 * gets a second prompt, and a second wrong one the dialog "You have entered wrong code.".
 */
export async function askForCode(
  email: string,
  retry: { message: string; defaultText: string },
): Promise<CodeOutcome> {
  const { shell } = app();
  const first = await shell.prompt(CODE_TEXTS.sent, undefined, undefined, '');
  if (first.buttonIndex === 1 && first.input1 === '') return 'ended';
  if (await answerConfirmed(email, first)) return 'confirmed';
  const second = await shell.prompt(retry.message, undefined, undefined, retry.defaultText);
  if (await answerConfirmed(email, second)) return 'confirmed';
  await shell.alert(CODE_TEXTS.wrong);
  return 'wrong';
}
