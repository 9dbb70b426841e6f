import { type EmailComposer, mailtoLink } from './email';

/** The browser hands a mailto: link to the user's mail program and stays on the page. */
export const webEmailComposer: EmailComposer = {
  async open(draft) {
    window.location.href = mailtoLink(draft);
  },
};
