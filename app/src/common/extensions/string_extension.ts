/** Keeps `length` characters at each end with "..." between, when the text is longer than both ends. */
export function centerEllipsis(text: string, length = 3): string {
  if (2 * length >= text.length) return text;
  return `${text.slice(0, length)}...${text.slice(text.length - length)}`;
}
