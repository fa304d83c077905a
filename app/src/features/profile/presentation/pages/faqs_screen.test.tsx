/*
 * Tests the FAQ screen through a real FAQBloc and router, with only the repository's getFAQ
 * replaced. Each test registers the bloc factory and the pages in the service locator before it
 * renders, because the screen resolves its bloc by token. The tests then act by role and
 * accessible name, covering expanding, retrying after an error, and replies without entries.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useEnglishTable } from '../../../../../test/english';
import { BaseError } from '../../../../base/network/errors/error';
import { failure, type Result, success } from '../../../../base/network/result';
import { getIt } from '../../../../di/service_locator';
import { AppPages } from '../../../../routes/app_pages';
import { appPagesToken } from '../../../../routes/app_pages_token';
import { defineRoute } from '../../../../routes/route_table';
import { RouterView } from '../../../../routes/router_view';
import { FAQModel, Faqs } from '../../data/model/faq_model/faq_model';
import type { UserProfileRepository } from '../../domain/repository/user_profile_repository';
import { FAQBloc, faqBlocToken } from '../bloc/faq/faq_bloc';
import { FAQsScreen } from './faqs_screen';

/**
 * Gives the same reply to every load, which suits tests with a single outcome; the retry test
 * builds its own setup because its replies differ.
 */
function renderFaqs(reply: Result<FAQModel>) {
  getIt.registerFactory(
    faqBlocToken,
    () => new FAQBloc({ getFAQ: async () => reply } as UserProfileRepository),
  );
  const pages = new AppPages({
    initialLocation: '/faqs',
    routes: [defineRoute({ path: '/faqs', build: () => createElement(FAQsScreen) })],
  });
  getIt.registerSingleton(appPagesToken, pages);
  render(createElement(RouterView, { pages }));
}

const faqs = new FAQModel({
  faqs: [
    new Faqs({ question: 'What is ORIL?', answer: 'The token you mine.' }),
    new Faqs({ question: 'How do referrals pay?', answer: 'A share of what your team mines.' }),
  ],
});

const question = (name: string) => screen.getByRole('button', { name });

// The assertions look for English texts such as 'Try again', so the table has to be in place
// before rendering.
beforeEach(() => useEnglishTable());
// Empties the locator so the next test can register its own bloc factory and pages.
afterEach(() => getIt.reset());

describe('FAQsScreen', () => {
  it('opens and closes each entry on its own', async () => {
    const user = userEvent.setup();
    renderFaqs(success(faqs));
    const first = await screen.findByRole('button', { name: 'What is ORIL?' });
    const second = question('How do referrals pay?');
    expect(first).toHaveAttribute('aria-expanded', 'false');
    // A collapsed entry has no region at all, so counting regions counts the open answers.
    expect(screen.queryAllByRole('region')).toEqual([]);

    await user.click(first);
    expect(first).toHaveAttribute('aria-expanded', 'true');
    expect(second).toHaveAttribute('aria-expanded', 'false');
    const open = screen.getAllByRole('region');
    expect(open).toHaveLength(1);
    expect(within(open[0]).getByText('The token you mine.')).toBeInTheDocument();

    // Opening the second must leave the first open: two regions here, then one after the first is
    // closed, and its name shows that the second survived.
    await user.click(second);
    expect(screen.getAllByRole('region')).toHaveLength(2);
    await user.click(first);
    expect(first).toHaveAttribute('aria-expanded', 'false');
    const still = screen.getAllByRole('region');
    expect(still).toHaveLength(1);
    expect(still[0]).toHaveAccessibleName('How do referrals pay?');
  });

  it('a failed load shows the error with a retry, and the retry brings the list', async () => {
    const user = userEvent.setup();
    // Consumed in order: the load on mount takes the failure, the retry takes the list. Any
    // further load would find the queue empty and get the list again.
    const replies = [failure<FAQModel>(new BaseError({ message: 'No connection' })), success(faqs)];
    getIt.registerFactory(
      faqBlocToken,
      () => new FAQBloc({ getFAQ: async () => replies.shift() ?? success(faqs) } as UserProfileRepository),
    );
    const pages = new AppPages({
      initialLocation: '/faqs',
      routes: [defineRoute({ path: '/faqs', build: () => createElement(FAQsScreen) })],
    });
    getIt.registerSingleton(appPagesToken, pages);
    render(createElement(RouterView, { pages }));

    expect(await screen.findByRole('alert')).toHaveTextContent('No connection');
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'What is ORIL?' })).toBeInTheDocument();
    // The error has to go once the list is there, not stay beside it.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The first element of each row fills the %s in the title and the second is the reply. An empty
  // array and an absent one must look the same, with neither entries nor an error.
  it.each([
    ['the list is empty', success(new FAQModel({ faqs: [] }))],
    ['the reply has no list', success(new FAQModel({}))],
  ])('shows the title alone when %s', async (_, reply) => {
    renderFaqs(reply);
    expect(await screen.findByRole('heading', { name: 'FAQs' })).toBeInTheDocument();
    // only the back arrow is there to press
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back']);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
