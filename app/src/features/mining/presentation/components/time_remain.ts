/** Hours, minutes and seconds of what is left, each with two digits: the clock time `c` ms after midnight. */
export function remainingParts(countDownTime: number): [hours: string, minutes: string, seconds: string] {
  const two = (n: number) => String(n).padStart(2, '0');
  return [
    two(Math.trunc(countDownTime / 3_600_000) % 24),
    two(Math.trunc(countDownTime / 60_000) % 60),
    two(Math.trunc(countDownTime / 1000) % 60),
  ];
}
