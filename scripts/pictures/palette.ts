// Colours of the drawn pictures: the app's own palette, with the darker and lighter steps a
// painting needs between them.
export const paper = '#F7F5F0';
export const paperWarm = '#F1E9D8';
export const green = '#344A3B';
export const greenDeep = '#22322A';
export const greenMist = '#5F6F5E';
export const brass = '#B8945C';
export const brassLight = '#DDBF8A';
export const brassPale = '#F3E4C3';
export const brick = '#9B3D2E';
export const ink = '#1C2620';
export const leather = '#B47B46';
export const leatherDark = '#6E4527';

/** Rounds to hundredths, which keeps the sources short and diffable. */
export function num(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** A faint grain over the whole picture, so that wide gradients do not band once compressed. */
export function grainFilter(id: string, width: number, height: number, strength = 0.05): string {
  return `<filter id="${id}" filterUnits="userSpaceOnUse" x="0" y="0" width="${width}" height="${height}">
      <feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="7"/>
      <feColorMatrix type="matrix" values="0 0 0 0 0.1  0 0 0 0 0.08  0 0 0 0 0.05  0 0 0 ${num(strength * 4)} ${num(-strength * 1.6)}"/>
    </filter>`;
}
