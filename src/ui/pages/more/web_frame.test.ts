/*
 * Checks that sameDocument reports a jump only when the link carries a "#" and both addresses
 * match before it.
 */
import { describe, expect, it } from 'vitest';
import { sameDocument } from './web_frame';

describe('sameDocument', () => {
  // Identical addresses without a fragment give false, since following such a link loads the page
  // again.
  it.each([
    ['https://quor.example/a#part', 'https://quor.example/a', true],
    ['https://quor.example/a#part', 'https://quor.example/a#other', true],
    ['https://quor.example/a', 'https://quor.example/a', false],
    ['https://quor.example/b#part', 'https://quor.example/a', false],
    ['https://backend.example/#x', 'about:srcdoc', false],
  ])('%s from %s: only a jump within the page is %s', (href, current, expected) => {
    expect(sameDocument(href, current)).toBe(expected);
  });
});
