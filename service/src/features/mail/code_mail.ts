export type CodePurpose = 'register' | 'login' | 'forget_password';

const subjects: Record<CodePurpose, string> = {
  register: 'Your Quilloril sign-up code',
  login: 'Your Quilloril sign-in code',
  forget_password: 'Your Quilloril password reset code',
};

const intros: Record<CodePurpose, string> = {
  register: 'Welcome to Quilloril! Use this code to finish creating your account:',
  login: 'Use this code to finish signing in to Quilloril:',
  forget_password: 'Use this code to choose a new Quilloril password:',
};

export function codeSubject(purpose: CodePurpose): string {
  return subjects[purpose];
}

export function codeMail(purpose: CodePurpose, code: string, ttlMinutes: number) {
  return {
    subject: subjects[purpose],
    text: [
      intros[purpose],
      '',
      `    ${code}`,
      '',
      `The code works once and expires in ${ttlMinutes} minutes.`,
      'If you did not ask for it, you can ignore this message.',
    ].join('\n'),
  };
}
