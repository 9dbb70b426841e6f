/** A new e-mail, as far as the app fills it in; the user writes the rest. */
export interface EmailDraft {
  readonly to: readonly string[];
  readonly subject: string;
}

/** The phone's e-mail composer. */
export interface EmailComposer {
  /** Opens a new e-mail; settles once it is handed to the phone, not when it is sent. */
  open(draft: EmailDraft): Promise<void>;
}

/** A mailto: link of the draft. The "@" of an address stays as it is: mail programs read it so. */
export function mailtoLink(draft: EmailDraft): string {
  const to = draft.to.map((address) => encodeURIComponent(address).replaceAll('%40', '@')).join(',');
  return `mailto:${to}?subject=${encodeURIComponent(draft.subject)}`;
}
