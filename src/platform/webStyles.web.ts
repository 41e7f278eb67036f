/** See webStyles.ts. */

// The system font stack react-native-web gives its own text: SVG text (chart axes and dates)
// inherits the page's font instead, which is the browser's serif default.
const SYSTEM_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const ID = 'sorvan-web-styles';

export function installWebStyles({ focusColor }: { focusColor: string }): void {
  if (typeof document === 'undefined' || document.getElementById(ID)) return;
  const style = document.createElement('style');
  style.id = ID;
  // Only keyboard focus shows the ring (:focus-visible), never a tap or a click.
  style.textContent = [
    `body, svg text { font-family: ${SYSTEM_FONT}; }`,
    `:focus-visible { outline: 3px solid ${focusColor} !important; outline-offset: 2px; }`,
  ].join('\n');
  document.head.appendChild(style);
}
