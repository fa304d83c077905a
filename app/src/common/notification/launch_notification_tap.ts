// A tap that launches the app (from a stopped state) comes before anyone can react to it: the
// shell is not up yet, and may wait for a sign-in first. It is kept here until the shell takes it.

export type TapData = Readonly<Record<string, unknown>> | undefined;

let shellStarted = false;
let held: { readonly data: TapData } | undefined;

/** Keeps the data of a tap that came before the shell first started; later taps pass by. */
export function holdLaunchTap(data: TapData): void {
  if (!shellStarted) held = { data };
}

/** Called once the shell is up: the launch tap, if there was one, and from now on none is kept. */
export function takeLaunchTap(): { readonly data: TapData } | undefined {
  shellStarted = true;
  const tap = held;
  held = undefined;
  return tap;
}

/** Back to a fresh process (tests). */
export function resetLaunchTap(): void {
  shellStarted = false;
  held = undefined;
}
