// How the games that count right answers (where is it, what's missing) turn them into stars.

/** Right answers between two stars. */
const ANSWERS_PER_STAR = 5;

/** Whether the right answer that makes the count `rightAnswers` earns a star. */
export function earnsStar(rightAnswers: number): boolean {
  return rightAnswers > 0 && rightAnswers % ANSWERS_PER_STAR === 0;
}
