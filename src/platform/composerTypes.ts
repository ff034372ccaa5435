/** A text message to compose: the recipients' numbers and the body. */
export interface TextDraft {
  recipients: string[];
  body: string;
}

/** A mail to compose: the recipients' addresses, the subject and the body. */
export interface MailDraft {
  recipients: string[];
  subject: string;
  body: string;
}

/**
 * What became of a composer: "sent" (or "saved" as a draft) as the system
 * reports it, "cancelled" by the user, "unknown" when the composer opened but
 * the system does not say how it ended (Android's messages, the browser's
 * handlers), "failed" when no composer could be opened.
 */
export type ComposeOutcome = 'sent' | 'saved' | 'cancelled' | 'unknown' | 'failed';

export interface Composer {
  composeText(draft: TextDraft): Promise<ComposeOutcome>;
  composeMail(draft: MailDraft): Promise<ComposeOutcome>;
}

/** Whether a composer's outcome lets a task count the message as sent. */
export function composedAsSent(outcome: ComposeOutcome): boolean {
  return outcome === 'sent' || outcome === 'unknown';
}

// Phone numbers keep only what a dialler reads; anything else could add
// parameters to an "sms:" address.
export function cleanPhoneNumber(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  return String(value).replace(/[^0-9+*#]/g, '');
}

const EMAIL = /^[^\s@?&#,;:<>"'()\\/]+@[^\s@?&#,;:<>"'()\\/]+$/;

/** An e-mail address that can stand in a "mailto:" list unchanged, else ''. */
export function cleanEmailAddress(value: unknown): string {
  if (typeof value !== 'string') return '';
  const v = value.trim();
  return EMAIL.test(v) ? v : '';
}

/** The "sms:" address of a draft (recipients separated by commas, the body as a query). */
export function smsAddress(draft: TextDraft): string {
  const to = (draft.recipients ?? []).map(cleanPhoneNumber).filter(Boolean).join(',');
  return `sms:${to}?body=${encodeURIComponent(draft.body ?? '')}`;
}

/** The "mailto:" address of a draft. */
export function mailtoAddress(draft: MailDraft): string {
  const to = (draft.recipients ?? []).map(cleanEmailAddress).filter(Boolean).join(',');
  const query = `subject=${encodeURIComponent(draft.subject ?? '')}&body=${encodeURIComponent(draft.body ?? '')}`;
  return `mailto:${to}?${query}`;
}

let override: Composer | null = null;

/** Tests record the composed messages through this. */
export function setComposer(c: Composer | null): void {
  override = c;
}

export function composerOverride(): Composer | null {
  return override;
}

/** A test double that records the drafts and answers with the given outcomes. */
export function recordingComposer(outcomes: { text?: ComposeOutcome; mail?: ComposeOutcome } = {}) {
  const texts: TextDraft[] = [];
  const mails: MailDraft[] = [];
  const composer: Composer & { texts: TextDraft[]; mails: MailDraft[]; outcomes: typeof outcomes } = {
    texts,
    mails,
    outcomes,
    async composeText(d) {
      texts.push(d);
      return composer.outcomes.text ?? 'sent';
    },
    async composeMail(d) {
      mails.push(d);
      return composer.outcomes.mail ?? 'sent';
    },
  };
  return composer;
}
