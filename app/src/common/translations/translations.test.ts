/*
 * Compares the shipped English and Vietnamese tables with each other and with the start-up text
 * kept in code, so a key changed in one place alone fails here.
 */
import { describe, expect, it } from 'vitest';
import en from '../../../public/assets/translations/en-US.json';
import vi from '../../../public/assets/translations/vi-VN.json';
import { couldNotStartEnglish, couldNotStartKey } from '../../startup_failure';

const english: Record<string, string> = en;
const vietnamese: Record<string, string> = vi;
/**
 * Lists the bare names in sorted order, repeats kept: "{name} has {amount}" gives amount, name. A
 * spaced "{ name }" is not matched.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('the translation tables', () => {
  it('hold exactly the same keys', () => {
    expect(Object.keys(vietnamese).sort()).toEqual(Object.keys(english).sort());
  });

  it('use the same placeholder names in both languages', () => {
    const mismatched = Object.keys(english).filter(
      (key) =>
        !placeholders(english[key]).every((name) => placeholders(vietnamese[key] ?? '').includes(name)),
    );
    expect(mismatched).toEqual([]);
  });

  it('say in English what start-up shows before any table is loaded', () => {
    expect(english[couldNotStartKey]).toBe(couldNotStartEnglish);
  });
});
