/*
 * Feeds fake key events to the browser's send decision under a stubbed matchMedia, checking that
 * the default action is prevented exactly when the key sends.
 */
import { type ComposerKeyEvent, sendsOnEnter } from '../composerField.web';

function keyPress(fields: Partial<KeyboardEvent>) {
  const preventDefault = jest.fn();
  const event = {
    nativeEvent: { key: 'Enter', shiftKey: false, isComposing: false, keyCode: 13, ...fields },
    preventDefault,
  } as unknown as ComposerKeyEvent;
  return { event, preventDefault };
}

let finePointer = true;
beforeAll(() => {
  // Matches this exact query string only, so rewording the query in the composer code makes the
  // plain Enter case fail.
  globalThis.matchMedia = ((query: string) => ({
    matches: query === '(hover: hover) and (pointer: fine)' && finePointer,
  })) as unknown as typeof matchMedia;
});
// Undoes the touch test's false, which would otherwise carry over into tests added after it.
afterEach(() => {
  finePointer = true;
});

describe('sendsOnEnter', () => {
  // The 229 row keeps key 'Enter' and isComposing false from the defaults, so only the keyCode
  // check can reject it.
  it.each([
    ['Enter', {}, true],
    ['Shift+Enter', { shiftKey: true }, false],
    ['Enter choosing an input method candidate', { isComposing: true }, false],
    ['Enter of an input method that reports no key yet', { keyCode: 229 }, false],
    ['Ctrl+Enter', { ctrlKey: true }, false],
    ['a letter', { key: 'a', keyCode: 65 }, false],
  ] as const)('%s with a physical keyboard sends: %s', (_, fields, sends) => {
    const { event, preventDefault } = keyPress(fields);
    expect(sendsOnEnter(event)).toBe(sends);
    // Only a send keeps the browser from making its new line.
    expect(preventDefault).toHaveBeenCalledTimes(sends ? 1 : 0);
  });

  it('leaves Enter to the new line on a touch screen', () => {
    finePointer = false;
    const { event, preventDefault } = keyPress({});
    expect(sendsOnEnter(event)).toBe(false);
    expect(preventDefault).not.toHaveBeenCalled();
  });
});
