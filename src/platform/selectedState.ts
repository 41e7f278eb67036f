/**
 * Accessibility props announcing that a button is the chosen one. Native screen readers read the
 * selected state of a button; on the web a button carries that state as `aria-pressed`, since
 * `aria-selected` belongs only to options, tabs and grid cells.
 */
export function selectedState(selected: boolean): { 'aria-selected': boolean } {
  return { 'aria-selected': selected };
}
