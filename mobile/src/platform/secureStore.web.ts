// In the browser the session is an HttpOnly cookie set by the service; no script
// can read it, and no token is kept in web storage.
export const secureStore = {
  async getToken(): Promise<string | null> {
    return null;
  },
  async setToken(_token: string): Promise<void> {},
  async deleteToken(): Promise<void> {},
};
