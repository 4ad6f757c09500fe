/**
 * Browsers have no keychain. The session token lives in `sessionStorage`: it is scoped to the
 * tab and gone when the tab closes, which is the closest the web offers to protected storage.
 */
function storage(): Storage {
  if (typeof sessionStorage === 'undefined') throw new Error('Session storage is not available');
  return sessionStorage;
}

export const credentials = {
  async getItem(key: string): Promise<string | null> {
    return storage().getItem(key);
  },
  async setItem(key: string, value: string): Promise<void> {
    storage().setItem(key, value);
  },
  async removeItem(key: string): Promise<void> {
    storage().removeItem(key);
  },
};

export const TOKEN_KEY = 'token';
