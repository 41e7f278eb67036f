export const clipboard = {
  /** Puts the text on the clipboard; fails when the browser refuses (no permission, no focus). */
  async copy(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  },
};
