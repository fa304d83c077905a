/*
 * Runs the shared translator through lookup, placeholder replacement and locale switching, using
 * small in-memory tables. The `tr` cases work on one module-wide instance, so it is initialised
 * again before each of them. The last suite builds its own instance, because the shared one has
 * been initialised by then.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { initTranslator, Translator, tr, translator } from './translator';

/**
 * `doubled` comes out unchanged for `name: 'X'`: the match is "{{name}", whose inner name is
 * "{name", and no argument is called that.
 */
const english = {
  greeting: 'Hi {name}!',
  twice: '{name} and {name}',
  spaced: '{ name } has {amount} ORIL',
  formatted: '{amount, number} left',
  doubled: '{{name}}',
  empty: '',
  'dotted.key': 'a dotted key',
  'colon:key': 'a colon key',
};

describe('tr', () => {
  // A full init rather than a language change, since tests below add tables and switch the locale.
  // `only_vi` is in the Vietnamese table alone, so asking for it under English shows that no other
  // table is consulted.
  beforeEach(() => initTranslator('en-US', { 'en-US': english, 'vi-VN': { only_vi: 'chỉ tiếng Việt' } }));

  it.each([
    ['greeting', { name: 'Bo' }, 'Hi Bo!'],
    ['greeting', { name: 3 }, 'Hi 3!'],
    ['greeting', undefined, 'Hi {name}!'],
    ['greeting', {}, 'Hi {name}!'],
    ['greeting', { name: '' }, 'Hi !'],
    // a value is put in as it is, never read as a placeholder or a replacement pattern
    ['greeting', { name: '{name}' }, 'Hi {name}!'],
    ['greeting', { name: "$& $1 $'" }, "Hi $& $1 $'!"],
    ['greeting', { name: '<b>' }, 'Hi <b>!'],
    ['twice', { name: 'A' }, 'A and A'],
    ['spaced', { name: 'Ann', amount: 10 }, 'Ann has 10 ORIL'],
    ['spaced', { name: 'Ann' }, 'Ann has {amount} ORIL'],
    ['formatted', { amount: 5 }, '5 left'],
    ['doubled', { name: 'X' }, '{{name}}'],
    ['empty', undefined, ''],
    ['dotted.key', undefined, 'a dotted key'],
    ['colon:key', undefined, 'a colon key'],
  ])('%s with %j is %j', (key, args, text) => {
    expect(tr(key, args)).toBe(text);
  });

  // The last three names are found on the prototype of a plain object; they show as keys because
  // the lookup accepts own members only.
  it.each(['missing', 'only_vi', 'toString', '__proto__', 'constructor'])(
    'shows a key the current table lacks (%s) as the key',
    (key) => {
      expect(tr(key, { name: 'x' })).toBe(key);
      expect(translator.exists(key)).toBe(false);
    },
  );

  it('counts an empty text as present', () => {
    expect(translator.exists('empty')).toBe(true);
  });

  it('switches tables with the locale and keeps what was loaded', () => {
    translator.changeLanguage('vi-VN');
    expect(tr('only_vi')).toBe('chỉ tiếng Việt');
    expect(tr('greeting', { name: 'Bo' })).toBe('greeting');
    translator.changeLanguage('en-US');
    expect(tr('greeting', { name: 'Bo' })).toBe('Hi Bo!');
  });

  it('starts over with exactly the tables of a new init', () => {
    // This table has to be gone after the init below, or `greeting` would read "Chào Bo!".
    translator.addTable('vi-VN', { greeting: 'Chào {name}!' });
    initTranslator('vi-VN', { 'vi-VN': { other: 'khác' } });
    expect(translator.language).toBe('vi-VN');
    expect(tr('greeting', { name: 'Bo' })).toBe('greeting');
    expect(translator.hasTable('en-US')).toBe(false);
  });
});

describe('a translator before its first init', () => {
  it('has no language and shows every key as itself', () => {
    const fresh = new Translator();
    expect(fresh.isInitialized).toBe(false);
    expect(fresh.language).toBeUndefined();
    expect(fresh.t('greeting', { name: 'Bo' })).toBe('greeting');
    expect(fresh.exists('greeting')).toBe(false);
  });
});
