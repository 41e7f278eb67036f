import type { ChoiceButton, DialogService, ShownDialog } from './dialog';

export type {
  ChoiceButton,
  ChoiceRequest,
  ConfirmRequest,
  DialogService,
  ShownDialog,
} from './dialog';

// The browser build of the toolkit has no system alert (its alert does nothing), and the
// browser's own confirm() speaks the browser's language with its own "OK". So the app draws its
// dialogs itself: the requests queue here, one is shown at a time, and a host mounted once at
// the root draws the front one.

const queue: ShownDialog[] = [];
const listeners = new Set<(shown: ShownDialog | null) => void>();
let nextId = 1;

function front(): ShownDialog | null {
  return queue[0] ?? null;
}

function announce(): void {
  for (const listener of listeners) listener(front());
}

function show(title: string, message: string, buttons: ChoiceButton[], staysOnLeave = false): void {
  queue.push({ id: nextId++, title, message, buttons, staysOnLeave });
  if (queue.length === 1) announce();
}

export const dialog: DialogService = {
  confirm({
    title,
    message,
    cancelLabel,
    confirmLabel,
    destructive = false,
    staysOnLeave,
    onConfirm,
  }) {
    show(
      title,
      message,
      [
        { label: cancelLabel, style: 'cancel' },
        { label: confirmLabel, style: destructive ? 'destructive' : 'default', onPress: onConfirm },
      ],
      staysOnLeave,
    );
  },
  notify(title, message) {
    show(title, message, []);
  },
  choose({ title, message = '', buttons }) {
    show(title, message, buttons);
  },
};

// Back leaves the page a question was asked on, so its questions go with it, answered as their
// cancel buttons would be; questions about the app stay.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('popstate', () => {
    const dropped = queue.filter((shown) => !shown.staysOnLeave);
    if (dropped.length === 0) return;
    const before = front();
    const kept = queue.filter((shown) => shown.staysOnLeave);
    queue.splice(0, queue.length, ...kept);
    if (front() !== before) announce();
    for (const shown of dropped) shown.buttons.find((b) => b.style === 'cancel')?.onPress?.();
  });
}

/** Tells the listener the dialog in front now and at every change (null when none is). */
export function watchDialogs(listener: (shown: ShownDialog | null) => void): () => void {
  listeners.add(listener);
  listener(front());
  return () => {
    listeners.delete(listener);
  };
}

/** Takes dialog `id` away (a second press on a closing dialog finds it gone). */
export function closeDialog(id: number): void {
  const index = queue.findIndex((shown) => shown.id === id);
  if (index === -1) return;
  queue.splice(index, 1);
  if (index === 0) announce();
}
