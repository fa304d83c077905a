/*
 * Tests that the FAQ route answers in the language stored on the user's profile and falls back to
 * English when that language has no questions. The texts are checked by samples and by list
 * length, so they can be reworded as long as the pinned phrases stay.
 */
import { describe, expect, it } from 'vitest';
import { build, get, put, signUp } from './helpers.js';

const faqsPath = '/api/v1/users/faqs';

describe('FAQ', () => {
  it('answers in English until the user picks Vietnamese, in the same order in both', async () => {
    const { app } = await build();
    const user = await signUp(app);

    const english = await get(app, faqsPath, user.accessToken);
    expect(english.status).toBe(200);
    const { faqs } = english.body.data;
    expect(faqs.length).toBeGreaterThanOrEqual(8);
    expect(faqs[0]).toEqual({
      question: 'What are ORIL, EORIL and QORIL?',
      answer: expect.stringContaining('QORIL'),
    });
    expect(faqs[1].answer).toContain('24 hours');
    // Each entry has to hold these two keys and no others, in this order.
    for (const faq of faqs) expect(Object.keys(faq)).toEqual(['question', 'answer']);

    // The regional tag 'vi-VN' must select the Vietnamese texts, just as the plain 'vi' does in
    // the table below.
    expect((await put(app, '/api/v1/users/profile', { language: 'vi-VN' }, user.accessToken)).status).toBe(
      200,
    );
    const vietnamese = (await get(app, faqsPath, user.accessToken)).body.data.faqs;
    expect(vietnamese).toHaveLength(faqs.length);
    expect(vietnamese[0].question).toBe('ORIL, EORIL và QORIL là gì?');
    expect(vietnamese[1].answer).toContain('24 giờ');
  });

  it('falls back to English for a language with no questions written', async () => {
    const { app, db } = await build();
    const user = await signUp(app);
    const english = (await get(app, faqsPath, user.accessToken)).body.data.faqs;
    // Written straight to the row, so the test does not depend on the profile route accepting this
    // language.
    await db
      .updateTable('users')
      .set({ language: 'ja' })
      .where('id', '=', user.me.id as string)
      .execute();
    expect((await get(app, faqsPath, user.accessToken)).body.data.faqs).toEqual(english);
  });

  // The second list holds labels that must appear, the third wordings that must not. When a screen
  // is renamed in the app, the FAQ texts and these lists have to change together.
  it.each([
    ['en', ['Connect external wallet', 'Mining tab', 'Quiz tab'], ['MetaMask row']],
    ['vi', ['Kết nối ví ngoài', 'thẻ Khai thác', 'thẻ Đố vui'], ['dòng MetaMask', 'thẻ Đào', 'thẻ Câu đố']],
  ])('in %s names the screens as the app labels them', async (language, named, never) => {
    const { app } = await build();
    const user = await signUp(app);
    await put(app, '/api/v1/users/profile', { language }, user.accessToken);
    // Searching the whole list as one string covers questions and answers alike; JSON.stringify
    // leaves the Vietnamese letters unescaped, so they still match.
    const text = JSON.stringify((await get(app, faqsPath, user.accessToken)).body.data.faqs);
    for (const words of named) expect(text).toContain(words);
    for (const words of never) expect(text).not.toContain(words);
  });
});
