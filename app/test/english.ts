import en from '../public/assets/translations/en-US.json';
import { initTranslator } from '../src/common/translations/translator';

/** Loads the shipped English table, as start-up would. */
export function useEnglishTable(): void {
  initTranslator('en-US', { 'en-US': en });
}
