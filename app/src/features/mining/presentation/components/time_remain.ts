/** Hours of the clock, minutes and seconds of what is left: the clock time `c` ms after midnight. */
function remainingNumbers(countDownTime: number): [hours: number, minutes: number, seconds: number] {
  return [
    Math.trunc(countDownTime / 3_600_000) % 24,
    Math.trunc(countDownTime / 60_000) % 60,
    Math.trunc(countDownTime / 1000) % 60,
  ];
}

// Every text the clock can show, made once: a tick only looks one up.
const twoDigitTexts = Array.from({ length: 60 }, (_, n) => String(n).padStart(2, '0'));

/** One of the clock's numbers with two digits. */
function twoDigits(n: number): string {
  return twoDigitTexts[n] ?? String(n).padStart(2, '0');
}

/** Hours, minutes and seconds of what is left, each with two digits. */
export function remainingParts(countDownTime: number): [hours: string, minutes: string, seconds: string] {
  const [hours, minutes, seconds] = remainingNumbers(countDownTime);
  return [twoDigits(hours), twoDigits(minutes), twoDigits(seconds)];
}
