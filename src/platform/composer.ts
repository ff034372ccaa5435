/*
 * Opens the system's text or mail composer with a draft and reports how it ended. Both functions
 * take the same path: an override answers first, then availability is checked, recipients are
 * cleaned and the library's result is mapped. Errors from the library become "failed"; those of an
 * override reach the caller.
 */
import * as SMS from 'expo-sms';
import * as MailComposer from 'expo-mail-composer';
import { debugLog, thrownMessage } from './debugLog';
import { cleanEmailAddress, cleanPhoneNumber, composerOverride, type ComposeOutcome, type MailDraft, type TextDraft } from './composerTypes';

export * from './composerTypes';

/** The system's text-message composer. */
export async function composeText(draft: TextDraft): Promise<ComposeOutcome> {
  const o = composerOverride();
  if (o) return o.composeText(draft);
  try {
    if (!(await SMS.isAvailableAsync())) return 'failed';
    // Unusable entries clean to '' and are dropped: ['+1 (55) 01', 'abc'] becomes ['+15501'].
    const recipients = (draft.recipients ?? []).map(cleanPhoneNumber).filter(Boolean);
    const { result } = await SMS.sendSMSAsync(recipients, draft.body ?? '');
    // "unknown" matters to callers: composedAsSent counts it as sent, unlike "cancelled".
    return result === 'sent' ? 'sent' : result === 'cancelled' ? 'cancelled' : 'unknown';
  } catch (e) {
    debugLog('[composer] the text composer failed', thrownMessage(e));
    return 'failed';
  }
}

/** The system's mail composer (no copy or blind copy recipients). */
export async function composeMail(draft: MailDraft): Promise<ComposeOutcome> {
  const o = composerOverride();
  if (o) return o.composeMail(draft);
  try {
    if (!(await MailComposer.isAvailableAsync())) return 'failed';
    const recipients = (draft.recipients ?? []).map(cleanEmailAddress).filter(Boolean);
    const { status } = await MailComposer.composeAsync({ recipients, ccRecipients: [], bccRecipients: [], subject: draft.subject ?? '', body: draft.body ?? '' });
    // "saved" stays apart from "sent", since composedAsSent rejects a draft.
    if (status === 'sent') return 'sent';
    if (status === 'saved') return 'saved';
    if (status === 'cancelled') return 'cancelled';
    return 'unknown';
  } catch (e) {
    debugLog('[composer] the mail composer failed', thrownMessage(e));
    return 'failed';
  }
}
