/*
 * Checks the functions that build purchase, renewal, SMS and receipt addresses by comparing their
 * results with literal strings. The tables vary one condition, such as the platform or a leading
 * slash, while the rest stays alike. Since the expected strings are written out and not computed,
 * a changed separator or encoding shows up directly.
 */
import { describe, expect, it } from 'vitest';
import { receiptAddress, renewalAddress } from './travel_cards/travel_card_actions';
import { shopAddress, smsAddress } from './ticket_fab';

describe('purchase addresses', () => {
  it.each([
    ['https://shop/k?session=1', undefined, true, 'https://shop/k?session=1'],
    ['https://shop/k?session=1', '12', true, 'https://shop/k?session=1&TariffId=12'],
    ['https://shop/view', '12', false, 'https://shop/view?TariffId=12'],
    ['https://shop/view', 'a&b=1', false, 'https://shop/view?TariffId=a%26b%3D1'],
  ])('shop %s with fare %s (signed in %s)', (shop, tariff, signedIn, expected) => {
    expect(shopAddress(shop, tariff, signedIn)).toBe(expected);
  });

  it('renewal adds the fare to the key address', () => {
    expect(renewalAddress('https://shop/r?session=1', 301)).toBe('https://shop/r?session=1&TariffId=301');
    expect(renewalAddress('https://shop/r?session=1', undefined)).toBe('https://shop/r?session=1&TariffId=');
  });

  it.each([
    ['android', 'sms:48444?body=Biglietto%20citt%C3%A0%2090%25'],
    ['web', 'sms:48444?body=Biglietto%20citt%C3%A0%2090%25'],
    ['ios', 'sms:48444&body=Biglietto%20citt%C3%A0%2090%25'],
  ] as const)('the SMS on %s carries the body encoded exactly once', (platform, expected) => {
    // The blanks around the number must vanish from the address. Decoding once must return the
    // text: a body encoded twice would still contain %25 here.
    const url = smsAddress(platform, ' 48444 ', 'Biglietto città 90%');
    expect(url).toBe(expected);
    expect(decodeURIComponent(url.slice(url.indexOf('body=') + 5))).toBe('Biglietto città 90%');
  });

  it.each([
    ['receipts/c-1.pdf', 'https://api.example/receipts/c-1.pdf'],
    ['/receipts/c-1.pdf', 'https://api.example/receipts/c-1.pdf'],
  ])('a receipt path %s is opened on the backend', (path, expected) => {
    // The base ends in a slash, so both spellings of the path must meet it with exactly one.
    expect(receiptAddress(path, 'https://api.example/')).toBe(expected);
  });

  it('a backend without a web address gives no receipt address', () => {
    expect(receiptAddress('x.pdf', 'not an address')).toBeUndefined();
  });
});
