/*
 * Renders the subject and plain-text body of a code mail. The outbox takes only the subject when
 * it queues a row and has the body built at delivery, so the text with the clear code is not
 * stored while the row waits.
 */
import { type Language, type MessageKey, render, text } from '../../i18n/messages.js';

export type CodePurpose = 'register' | 'login' | 'forget_password';

/**
 * Record demands an entry per purpose, so a new CodePurpose without one fails to compile.
 */
const subjects: Record<CodePurpose, MessageKey> = {
  register: 'mail.registerSubject',
  login: 'mail.loginSubject',
  forget_password: 'mail.forgetPasswordSubject',
};

const intros: Record<CodePurpose, MessageKey> = {
  register: 'mail.registerIntro',
  login: 'mail.loginIntro',
  forget_password: 'mail.forgetPasswordIntro',
};

export function codeSubject(purpose: CodePurpose, language: Language): string {
  return render(language, text(subjects[purpose]));
}

export function codeMail(purpose: CodePurpose, code: string, ttlMinutes: number, language: Language) {
  return {
    subject: codeSubject(purpose, language),
    text: [
      render(language, text(intros[purpose])),
      '',
      `    ${code}`,
      '',
      render(language, text('mail.codeExpiry', { minutes: ttlMinutes })),
      render(language, text('mail.ignore')),
    ].join('\n'),
  };
}
