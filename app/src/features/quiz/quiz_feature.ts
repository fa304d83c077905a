/*
 * Names the quiz feature and imports its module only when load is called.
 */
import type { Feature } from '../../di/feature';

export const quizFeature: Feature = {
  name: 'quiz',
  load: () => import('./quiz_module'),
};
