import { app } from '../app-context';

/** The app's page in the phone's store. */
export function storeLink(storeId: string): string {
  return `market://details?id=${storeId}`;
}

/** Opens the store page outside the app ("Rate Us", the rating prompt, a newer version). */
export function openStorePage(): void {
  const { shell, settings } = app();
  shell.openExternal(storeLink(settings.storeId));
}
