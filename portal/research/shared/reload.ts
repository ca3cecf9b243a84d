// Every change of the library ends in a reload, which starts the page again with fresh lists.
// One function, so that a test can watch for it.
export function reloadPage(): void {
  window.location.reload();
}
