// The page's own small records in localStorage (the local user id); a browser that
// refuses storage (some private modes) still gets a working session in memory. What the
// service worker reads too is in the device records.

const memory = new Map<string, string>();

export const deviceStore = {
  get(key: string): string | null {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return memory.get(key) ?? null;
    }
  },
  set(key: string, value: string): void {
    try {
      window.localStorage.setItem(key, value);
    } catch {
      memory.set(key, value);
    }
  },
  remove(key: string): void {
    memory.delete(key);
    try {
      window.localStorage.removeItem(key);
    } catch {
      // Nothing was kept there.
    }
  },
};
