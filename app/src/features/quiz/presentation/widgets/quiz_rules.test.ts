/*
 * Checks the pure display rules of the question panel as tables, one row per situation, without
 * rendering anything. Each row lists the inputs first and the expected result last.
 */
import { describe, expect, it } from 'vitest';
import { optionLook, progressText, quizColors, submitButton } from './quiz_rules';

/**
 * Expectations use the palette's names rather than hex values, so changing a shade leaves these
 * tests passing while picking the wrong colour fails them.
 */
const { green, red, neutral, darkText, white } = quizColors;

describe('optionLook', () => {
  type Case = [
    name: string,
    option: string,
    correct: string[] | undefined,
    selected: string | undefined,
    background: string,
    text: string,
    marks: string[],
  ];
  // An undefined and an empty list of correct options both mean the question is open, so both
  // forms appear. Green alone is ambiguous: it marks a selection while open and a correct option
  // once answered, and the marks tell the two apart.
  it.each<Case>([
    ['open, nothing selected', 'a', undefined, undefined, neutral, darkText, []],
    ['open, this one selected', 'a', [], 'a', green, white, []],
    ['open, another selected', 'b', [], 'a', neutral, darkText, []],
    ['answered right: the chosen correct option', 'a', ['a'], 'a', green, white, ['correct', 'your_answer']],
    ['answered wrong: the chosen option', 'b', ['a'], 'b', red, white, ['your_answer']],
    ['answered wrong: the correct option', 'a', ['a'], 'b', green, white, ['correct']],
    ['answered: an option neither correct nor chosen', 'c', ['a'], 'b', neutral, darkText, []],
    ['answered by time-out: the correct option', 'a', ['a'], undefined, green, white, ['correct']],
  ])('%s', (_name, option, correct, selected, background, text, marks) => {
    // The comparison covers the order of the marks, so 'correct' has to come before 'your_answer'.
    expect(optionLook(option, correct, selected)).toEqual({ background, text, marks });
  });
});

describe('submitButton', () => {
  it.each<[string, string[] | undefined, boolean | undefined, string | undefined, string, string]>([
    ['open, no selection', undefined, undefined, undefined, 'confirm_the_answer', 'none'],
    ['open (empty list), a selection', [], false, 'a', 'confirm_the_answer', 'answer'],
    ['answered, not the last', ['a'], false, 'a', 'next', 'next'],
    ['answered, last unknown', ['a'], undefined, undefined, 'next', 'next'],
    ['answered, the last', ['a'], true, 'b', 'done', 'done'],
  ])('%s', (_name, correct, last, selected, labelKey, action) => {
    // Only a last-question flag of exactly true gives 'done'; the row with an unknown flag pins
    // the fallback to 'next'.
    expect(submitButton(correct, last, selected)).toEqual({ labelKey, action });
  });
});

describe('progressText', () => {
  it.each<[number | undefined, number | undefined, string]>([
    [2, 5, '2/5'],
    [1, undefined, '1'],
  ])('%s of %s reads %s', (index, total, expected) => {
    expect(progressText(index, total)).toBe(expected);
  });
});
