// Browsers have no haptic engine worth the name; feedback is silent on the web.
export const haptics = {
  impact(_strength: 'light' | 'heavy'): void {},
  selection(): void {},
  success(): void {},
};
