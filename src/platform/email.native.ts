import { type EmailComposer, mailtoLink } from './email';
import { type SystemOpener, systemTarget } from './opener';

/** The phone's mail program takes the draft as a mailto: link. */
export function createNativeEmailComposer(opener: SystemOpener): EmailComposer {
  return {
    open: (draft) => opener.open(mailtoLink(draft), systemTarget),
  };
}
