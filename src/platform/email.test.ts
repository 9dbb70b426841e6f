/*
 * Pins the exact text of a draft's link: the subject is percent-encoded, while the address keeps
 * its "@".
 */
import { describe, expect, it } from 'vitest';
import { mailtoLink } from './email';

describe('the mailto: link of a draft', () => {
  it('encodes the e-mail subject and keeps the address readable', () => {
    expect(mailtoLink({ to: ['feedback@quillora.app'], subject: 'Quillora Feedback & more?' })).toBe(
      'mailto:feedback@quillora.app?subject=Quillora%20Feedback%20%26%20more%3F',
    );
  });
});
