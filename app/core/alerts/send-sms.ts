// The SMS road of requests made while offline: straight to the service number, no messaging app.
import { app } from '../app-context';
import { bin2hex } from '../text/bin2hex';
import { resetForm } from '../ui/reset-form';
import { loadingEnd, loadingStart } from '../ui/wait-overlay';

export const SMS_FAILED = 'Message sending Failed due to some error.Pls try later.';

/** To the service number a request travels as "v4" and its hexadecimal form; suggestions and other numbers as they are. */
export function smsBody(number: string, text: string, servnum: string): string {
  return number === servnum && !text.includes('aum*suggestion*') ? `v4${bin2hex(text)}` : text;
}

/**
 * Sends the text with the wait overlay up (its text is the stored "msg"). Sent: the overlay
 * goes and the forms reset. Failed: the overlay goes and a dialog says so. Answers whether it went.
 */
export async function sendSMS(number: string, text: string): Promise<boolean> {
  const { shell, settings } = app();
  loadingStart();
  try {
    await shell.sendSms(number, smsBody(number, text, settings.servnum));
  } catch {
    loadingEnd();
    void shell.alert(SMS_FAILED);
    return false;
  }
  loadingEnd();
  resetForm();
  return true;
}
