// Writes values into a form's controls by name.

export function fillForm(form: JQuery, values: Readonly<Record<string, string>>): void {
  const el = form.get(0);
  if (!(el instanceof HTMLFormElement)) return;
  for (const [name, value] of Object.entries(values)) {
    const control = el.elements.namedItem(name);
    if (control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement) control.value = value;
  }
}
