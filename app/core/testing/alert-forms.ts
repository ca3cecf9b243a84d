// Typing into the alert forms and reading their error blocks, in unit tests.

export function formEl(id: string): HTMLFormElement {
  const f = document.getElementById(id);
  if (!(f instanceof HTMLFormElement)) throw new Error(`no form ${id}`);
  return f;
}

/** Types into fields of one form, by element id; a radio is picked by "name=value". */
export function fill(formId: string, values: Record<string, string>): void {
  const form = formEl(formId);
  for (const [key, value] of Object.entries(values)) {
    if (key.includes('=')) {
      const [name, v] = key.split('=');
      const radio = form.querySelector<HTMLInputElement>(`input[name="${name}"][value="${v}"]`);
      if (!radio) throw new Error(`no choice ${key} in ${formId}`);
      radio.checked = true;
      radio.dispatchEvent(new Event('change', { bubbles: true }));
      continue;
    }
    const el = form.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[id="${key}"]`);
    if (!el) throw new Error(`no field ${key} in ${formId}`);
    el.value = value;
  }
}

/** The error texts of a form, in document order. */
export function errorsOf(formId: string): string[] {
  return [...formEl(formId).querySelectorAll('.error')].map((e) => e.textContent);
}
