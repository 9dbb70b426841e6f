/*
 * Gives the composer an opener that only records its arguments, so the one recorded line shows
 * both the link built from the draft and the target it is opened in.
 */
import { describe, expect, it } from 'vitest';
import { createNativeEmailComposer } from './email.native';

describe('the native e-mail composer', () => {
  it('hands the feedback e-mail to the mail program as a mailto: link with its subject encoded', async () => {
    const calls: string[] = [];
    const composer = createNativeEmailComposer({
      async open(link, target) {
        calls.push(`open ${link} ${target}`);
      },
    });
    await composer.open({ to: ['feedback@quillora.app'], subject: 'Quillora & co Feedback?' });
    expect(calls).toEqual(['open mailto:feedback@quillora.app?subject=Quillora%20%26%20co%20Feedback%3F _system']);
  });
});
