/*
 * Runs `isSafeWebAddress` over a table of texts and verdicts: http(s) addresses in varied spelling
 * pass; other schemes, relative references, a missing host and absent values do not.
 */
import { describe, expect, it } from 'vitest';
import { isSafeWebAddress } from './web_address';

describe('isSafeWebAddress', () => {
  // `URL` trims outer blanks and lower-cases the scheme, so padded or upper-case spellings get the
  // same verdict.
  it.each([
    ['https://quor.example/help', true],
    ['http://127.0.0.1:8787/web/privacy.html', true],
    ['HTTPS://QUOR.EXAMPLE', true],
    ['  https://quor.example ', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['quorapp://ticket/1', false],
    ['//quor.example/help', false],
    ['/help', false],
    ['x', false],
    ['https://', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%o -> %s', (text, expected) => {
    expect(isSafeWebAddress(text)).toBe(expected);
  });
});
