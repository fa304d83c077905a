/*
 * Describes the quiz replies as records: a class lists its members with their readers, and
 * jsonRecord derives the parsing from that list. Members can be absent after a successful parse,
 * so users must allow for undefined.
 */
import { read } from '../../../../base/network/models/json_reader';
import { jsonRecord } from '../../../../base/network/models/json_record';

/**
 * Must stay above QuestionModel, which uses this class as a value while it is being defined.
 */
export class QuizAnswerOptions extends jsonRecord('QuizAnswerOptions', {
  id: read.text(),
  content: read.text(),
}) {}

export class QuestionModel extends jsonRecord('QuestionModel', {
  id: read.text(),
  content: read.text(),
  imageUrl: read.text(),
  optionType: read.int(),
  quizAnswerOptions: read.list(read.record(QuizAnswerOptions)),
}) {}

/**
 * A fraction in an int member is cut off: 5.7 total questions read as 5.
 */
export class QuizModel extends jsonRecord('QuizModel', {
  quizId: read.int(),
  question: read.record(QuestionModel),
  totalQuestions: read.int(),
  // Where a resumed quiz stands: the served question's place (from 1) and what it has earned so far.
  questionNumber: read.int(),
  reward: read.text(),
}) {}

export class NextQuestionResponse extends jsonRecord('NextQuestionResponse', {
  nextQuestion: read.record(QuestionModel),
}) {}

export class AnswerQuestionResponse extends jsonRecord('AnswerQuestionResponse', {
  reward: read.text(),
  isQuizEnded: read.bool(),
  isCorrect: read.bool(),
  correctOptions: read.list(read.text()),
}) {}
