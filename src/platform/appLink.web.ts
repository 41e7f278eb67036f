/**
 * The address that opens the join screen with a club's code filled in: in a browser, the page
 * of this very site, which anyone can open.
 */
export function joinLink(code: string): string {
  return `${window.location.origin}/club/join?code=${encodeURIComponent(code)}`;
}
