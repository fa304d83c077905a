/** The word the delete dialog asks for; compared with what is typed, in any letter case. */
export const deleteConfirmationWord = 'agree';

export function confirmsDeletion(typed: string): boolean {
  return typed.toLowerCase() === deleteConfirmationWord;
}
