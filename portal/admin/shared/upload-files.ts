// The admin uploads' check of their chosen files before anything is sent: each refused file is
// named in a box of the panel's message area, or of the dialog the form stands in (the message
// road places it where no form state of the UI kit hides it).
import { chosenFiles, fileProblems, showLimit, type FileRule } from '../../core/forms/file-check';
import type { MessageContainer } from '../../core/forms/message';
import { ob } from '../../core/ob';

const formOf = (form: Element | JQuery | null | undefined): Element | null | undefined =>
  form instanceof Element ? form : form?.get(0);

/** True when a file chosen in the form's input `name` is refused; each is then said, in `into`. */
export function refuseFiles(
  form: Element | JQuery | null | undefined,
  name: string,
  rule: FileRule,
  into: MessageContainer = null,
): boolean {
  const problems = fileProblems(chosenFiles(formOf(form), name), rule);
  for (const problem of problems) ob.ui.admin.Message.init(into, 'error', problem);
  return problems.length > 0;
}

/** Says under the form's input `name` what it takes. */
export function showFileLimit(form: Element | JQuery | null | undefined, name: string, rule: FileRule): void {
  const input = [...(formOf(form)?.querySelectorAll('input[type="file"]') ?? [])].find(
    (el) => el.getAttribute('name') === name,
  );
  showLimit(input, rule);
}
