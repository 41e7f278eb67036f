/**
 * An accessible name that starts with the control's visible word, so voice control finds the
 * control by what it shows, followed by what it does. When the description already starts with
 * that word (the Turkish "Iska, sıfır puan" under the word "Iska") it is not said twice.
 */
export function spokenName(visible: string, description: string): string {
  const starts = description.toLocaleLowerCase().startsWith(visible.toLocaleLowerCase());
  return starts ? description : `${visible}, ${description}`;
}
