/*
 * Drives the FAQ bloc with a repository that has only getFAQ and compares the exact series of
 * states it emits. The cases are a first load, a retry after a failure and a refresh that fails
 * while a list is held.
 */
import { describe, it } from 'vitest';
import { blocTest } from '../../../../../../test/bloc_test';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import { BaseError } from '../../../../../base/network/errors/error';
import { failure, success } from '../../../../../base/network/result';
import { FAQModel, Faqs } from '../../../data/model/faq_model/faq_model';
import type { UserProfileRepository } from '../../../domain/repository/user_profile_repository';
import { FAQBloc } from './faq_bloc';
import { FAQEvent } from './faq_event';
import { FAQState } from './faq_state';

/**
 * The cast covers the other operations, which the bloc must not call here.
 */
const withFaq = (getFAQ: UserProfileRepository['getFAQ']) =>
  new FAQBloc({ getFAQ } as UserProfileRepository, { context: null });

describe('FAQBloc', () => {
  it('holds the list once it arrives', async () => {
    const faq = new FAQModel({ faqs: [new Faqs({ question: 'What is ORIL?', answer: 'A token.' })] });
    await blocTest({
      build: () => withFaq(async () => success(faq)),
      act: (b) => b.add(FAQEvent.init()),
      expect: [new FAQState({ status: BaseStateStatus.success, faq })],
    });
  });

  it('keeps why the list could not be loaded, and clears it when a retry starts', async () => {
    const faq = new FAQModel({ faqs: [] });
    // The first load takes the failure, the second the list.
    const replies = [failure<FAQModel>(new BaseError({ message: 'offline' })), success(faq)];
    await blocTest({
      build: () => withFaq(async () => replies.shift() ?? success(faq)),
      act: async (b) => {
        b.add(FAQEvent.init());
        // The states below come out only if the failure is emitted before the second init looks
        // for a loadError to clear.
        await Promise.resolve();
        b.add(FAQEvent.init());
      },
      expect: [
        new FAQState({ status: BaseStateStatus.init, loadError: 'offline' }),
        new FAQState({ status: BaseStateStatus.init }),
        new FAQState({ status: BaseStateStatus.success, faq }),
      ],
    });
  });

  // The seed already holds a list, so the failure emits nothing: no loadError, no change of
  // status.
  it('a failed refresh leaves the list it has', async () => {
    const faq = new FAQModel({ faqs: [] });
    await blocTest({
      build: () => withFaq(async () => failure(new BaseError({ message: 'offline' }))),
      seed: () => new FAQState({ status: BaseStateStatus.success, faq }),
      act: (b) => b.add(FAQEvent.init()),
      expect: [],
    });
  });
});
