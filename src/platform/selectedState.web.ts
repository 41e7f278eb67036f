/** On the web a chosen button is a pressed toggle button (see selectedState.ts). */
export function selectedState(selected: boolean): { 'aria-pressed': boolean } {
  return { 'aria-pressed': selected };
}
