import type { EmailComposer, EmailDraft } from './email';

/** A mailto: link of the draft. The "@" of an address stays as it is: mail programs read it so. */
export function mailtoLink(draft: EmailDraft): string {
  const to = draft.to.map((address) => encodeURIComponent(address).replaceAll('%40', '@')).join(',');
  return `mailto:${to}?subject=${encodeURIComponent(draft.subject)}`;
}

/** The browser hands a mailto: link to the user's mail program and stays on the page. */
export const webEmailComposer: EmailComposer = {
  async open(draft) {
    window.location.href = mailtoLink(draft);
  },
};
