// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { WebPush } from './web_push';

// The jsdom storage is shared by the tests, so tags or an id left by one would show up in the
// next.
beforeEach(() => localStorage.clear());

describe('WebPush tags and account id', () => {
  it('sends, reads and deletes tags locally; a damaged store reads as no tags', async () => {
    const push = new WebPush(localStorage);
    await push.sendTags({ alert: 'true', news: 'true' });
    await push.deleteTags(['alert']);
    expect(await push.getTags()).toEqual({ news: 'true' });
    // Parses as valid JSON but is an array, so readTags answers no tags without reaching its
    // catch.
    localStorage.setItem('quor.push.tags', '[1,2]');
    expect(await push.getTags()).toEqual({});
  });

  it('keeps the external id until it is removed', async () => {
    const push = new WebPush(localStorage);
    await push.setExternalUserId('0cb2dc137c5b993b6708b0496f7f42f0');
    expect(push.externalUserId).toBe('0cb2dc137c5b993b6708b0496f7f42f0');
    await push.removeExternalUserId();
    expect(push.externalUserId).toBeUndefined();
  });
});
