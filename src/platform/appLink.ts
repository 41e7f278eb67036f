/** The address that opens the join screen with a club's code filled in: the app's own link. */
export function joinLink(code: string): string {
  return `sorvan://club/join?code=${encodeURIComponent(code)}`;
}
