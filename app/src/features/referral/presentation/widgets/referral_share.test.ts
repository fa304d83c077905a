/*
 * Checks how a sign-up link is built from a base address and a code, and which way of sharing is
 * tried in which order. The sharing tests pass in a fake platform, so no real share sheet or
 * clipboard is touched. The order they fix is share sheet first, then clipboard, with closing the
 * sheet ending the attempt.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useEnglishTable } from '../../../../../test/english';
import { linkBaseFrom, referralLink, type SharePlatform, shareReferralCode } from './referral_share';

const web = { protocol: 'https:', origin: 'https://app.example.com' };

describe('the link base', () => {
  // The columns are the case name, the configured address, the page's location, whether the app
  // runs natively, and the expected base. A configured address wins in both environments; the
  // page's own origin serves only in a browser and only for a web page.
  it.each<[string, string | undefined, typeof web | undefined, boolean, string | undefined]>([
    [
      'the configured address, without its trailing slash',
      'https://quilloril.app/',
      web,
      false,
      'https://quilloril.app',
    ],
    [
      'the configured address on the phone too',
      'https://quilloril.app',
      undefined,
      true,
      'https://quilloril.app',
    ],
    ["a browser's own page when nothing is configured", undefined, web, false, 'https://app.example.com'],
    ['nothing on the phone, whose page address nobody else can open', undefined, web, true, undefined],
    [
      'nothing for a page that is not on the web',
      undefined,
      { protocol: 'file:', origin: 'null' },
      false,
      undefined,
    ],
  ])('is %s', (_case, configured, location, native, expected) => {
    expect(linkBaseFrom(configured, location, native)).toBe(expected);
  });

  it('links to sign-up with the code as a query value', () => {
    // The code is escaped, so its space becomes %20 and its & becomes %26; a bare & would end the
    // value after "AB 12" and start another parameter.
    expect(referralLink('AB 12&x', 'https://quilloril.app')).toBe(
      'https://quilloril.app/signUp?referralCode=AB%2012%26x',
    );
    expect(referralLink('AB12', undefined)).toBeUndefined();
  });
});

describe('shareReferralCode', () => {
  beforeEach(() => {
    useEnglishTable();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  // A platform on which everything succeeds; each case overrides just the part that should behave
  // differently.
  const platform = (overrides: Partial<SharePlatform> = {}) => ({
    canShare: vi.fn(async () => true),
    share: vi.fn(async () => {}),
    copy: vi.fn(async () => {}),
    ...overrides,
  });
  const link = 'https://quilloril.app/signUp?referralCode=AB12';

  it('offers the link in the share sheet with a text that names the code', async () => {
    const sheet = platform();
    expect(await shareReferralCode('AB12', sheet, link)).toBe('shared');
    expect(sheet.share).toHaveBeenCalledWith({
      title: 'Referral',
      text: expect.stringContaining('AB12'),
      url: link,
    });
    expect(sheet.copy).not.toHaveBeenCalled();
  });

  // The third column is the link, with null for none, and the last is the text expected on the
  // clipboard, with undefined meaning that nothing may be copied. An AbortError counts as the
  // user's choice and ends there, while another error from the sheet moves on to the clipboard.
  it.each<[string, Partial<SharePlatform>, string | null, string, string | undefined]>([
    [
      'without a share sheet, the link goes to the clipboard',
      { canShare: async () => false },
      link,
      'copied',
      link,
    ],
    [
      'without a share sheet or a link, the code does',
      { canShare: async () => false },
      null,
      'copied',
      'AB12',
    ],
    [
      'a share sheet that fails falls back to the clipboard',
      { share: async () => Promise.reject(new Error('NotAllowedError')) },
      link,
      'copied',
      link,
    ],
    [
      'a share sheet the user closes copies nothing',
      { share: async () => Promise.reject(new DOMException('Share canceled', 'AbortError')) },
      link,
      'cancelled',
      undefined,
    ],
  ])('%s', async (_case, overrides, shared, outcome, copied) => {
    const sheet = platform(overrides);
    expect(await shareReferralCode('AB12', sheet, shared)).toBe(outcome);
    if (copied === undefined) expect(sheet.copy).not.toHaveBeenCalled();
    else expect(sheet.copy).toHaveBeenCalledWith(copied);
  });

  // The refusal comes back as an outcome and not as a rejection, which is what lets the dialog
  // show its error message.
  it('reports a refused clipboard as a failure', async () => {
    const sheet = platform({
      canShare: async () => false,
      copy: async () => Promise.reject(new Error('denied')),
    });
    expect(await shareReferralCode('AB12', sheet, link)).toBe('failed');
  });
});
