import { t } from '../../i18n';
import type { Dialer } from '../../platform/dialer';
import type { Mailer } from '../../platform/mailer';
import { AppSnackbar } from '../../ui/appSnackbar';
import type { Messenger } from '../../ui/messenger';
import type { Wait } from '../../ui/screenState';
import { settled } from '../checkout/settled';

export const phoneAppFailedText = (phone: string) => t('support.contact.phoneFailed', { phone });
export const mailAppFailedText = (email: string) => t('support.contact.mailFailed', { email });

/**
 * Opens the dialer with the number. When nothing can dial, a snackbar says so and gives the number to
 * call by hand, unless the screen has closed meanwhile (`wait` then ends the run quietly).
 */
export async function dialOrSay(
  wait: Wait,
  dialer: Dialer,
  messenger: Messenger,
  phone: string,
): Promise<void> {
  const dialled = await wait(settled(dialer.call(phone)));
  if (!dialled.ok) AppSnackbar.error(messenger, phoneAppFailedText(phone));
}

/** Starts a message in the mail app; like `dialOrSay`, a failure gives the address to write to. */
export async function mailOrSay(
  wait: Wait,
  mailer: Mailer,
  messenger: Messenger,
  email: string,
  subject: string,
): Promise<void> {
  const opened = await wait(settled(mailer.compose(email, subject)));
  if (!opened.ok) AppSnackbar.error(messenger, mailAppFailedText(email));
}
