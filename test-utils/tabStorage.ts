/**
 * A browser tab's `sessionStorage`, in memory, for tests of what the web keeps across a reload:
 * the app's tests run as on a phone, so a test file that checks the web's keeping also maps
 * `services/platform/tabStorage` to its `.web` variant.
 */
export function installTabStorage(): Map<string, string> {
  const items = new Map<string, string>();
  const storage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      items.set(key, String(value));
    },
    removeItem: (key: string) => {
      items.delete(key);
    },
    clear: () => items.clear(),
  };
  Object.defineProperty(globalThis, 'sessionStorage', { value: storage, configurable: true });
  return items;
}

export function removeTabStorage(): void {
  Reflect.deleteProperty(globalThis, 'sessionStorage');
}
