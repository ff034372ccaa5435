import { openAddress } from './linking';
import { composerOverride, mailtoAddress, smsAddress, type ComposeOutcome, type MailDraft, type TextDraft } from './composerTypes';

export * from './composerTypes';

// The browser hands "sms:" and "mailto:" to the system's handler and never
// learns what became of the message: an opened address is "unknown".

/** An "sms:" address with the recipients and the body. */
export async function composeText(draft: TextDraft): Promise<ComposeOutcome> {
  const o = composerOverride();
  if (o) return o.composeText(draft);
  return (await openAddress(smsAddress(draft))) ? 'unknown' : 'failed';
}

/** A "mailto:" address with the recipients, the subject and the body. */
export async function composeMail(draft: MailDraft): Promise<ComposeOutcome> {
  const o = composerOverride();
  if (o) return o.composeMail(draft);
  return (await openAddress(mailtoAddress(draft))) ? 'unknown' : 'failed';
}
