// What a deployment shows instead of the app when its settings file is missing or unreadable:
// the built-in defaults aim at a developer's stand-ins, never at a real server.
export const CONFIGURATION_ERROR_TITLE = 'The app is not configured';
export const CONFIGURATION_ERROR_TEXT =
  'Its settings file (settings.json) is missing or cannot be read, so it does not know which servers to use. Please reinstall the app or contact support.';

export function showConfigurationError(doc: Document, problem: string): void {
  const box = doc.createElement('div');
  box.id = 'configuration_error';
  box.className = 'configuration-error';
  box.setAttribute('role', 'alert');
  const title = doc.createElement('h1');
  title.textContent = CONFIGURATION_ERROR_TITLE;
  const text = doc.createElement('p');
  text.textContent = CONFIGURATION_ERROR_TEXT;
  const detail = doc.createElement('p');
  detail.className = 'configuration-error-detail';
  detail.textContent = problem;
  box.append(title, text, detail);
  doc.body.replaceChildren(box);
}
