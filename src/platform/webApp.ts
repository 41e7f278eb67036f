// The installed app updates through the store; it has no service worker and no notice of its own.
export function registerOfflineSupport(): void {}

export function takeUpdateNotice(): boolean {
  return false;
}
