/** What the client shows, full screen, when start-up stops before the first screen. */
export const couldNotStartText = /The app could not start/;
