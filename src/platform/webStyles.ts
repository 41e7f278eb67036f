/**
 * Page-wide styles only a browser needs (the keyboard's focus ring, the font of vector text).
 * A phone draws focus and fonts itself, so there is nothing to install.
 */
export function installWebStyles(_options: { focusColor: string }): void {}
