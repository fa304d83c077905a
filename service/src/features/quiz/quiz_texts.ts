// Every reply of the quiz operations, as the client shows it.
export const quizTexts = {
  started: 'Your quiz has started. Good luck!',
  resumed: 'Welcome back: your quiz goes on where you left it.',
  // Sent when the quizzes started since midnight UTC have reached the limit, so "tomorrow" begins
  // at that hour whatever the player's own time zone. With a limit of 3 it reads "You have played
  // all 3 of today's quizzes."
  dailyLimit: (limit: number) =>
    `You have played all ${limit} of today's quizzes. Come back tomorrow for more.`,
  noQuestions: 'There are no quiz questions yet. Please try again later.',
  unknownQuiz: 'This quiz was not found.',
  ended: 'This quiz has ended.',
  answerFirst: 'Please answer the current question first.',
  noMoreQuestions: 'That was the last question of this quiz.',
  alreadyAnswered: 'This question has already been answered.',
  notCurrent: 'This is not the question being asked now.',
  unknownOption: 'That answer is not one of the options of this question.',
  correct: 'Correct!',
  wrong: 'Not quite.',
  late: 'Time was up, so this answer does not count.',
  unknownImage: 'This picture was not found.',
  unknownQuestion: 'This question was not found.',
};
