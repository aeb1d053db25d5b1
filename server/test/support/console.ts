import type { Account, TestApp } from '../helpers.js';

/** The value of a form field on a page, as the page holds it (escaped). */
export function fieldValue(body: string, name: string): string {
  return new RegExp(`name="${name}" value="([^"]*)"`).exec(body)?.[1] ?? '';
}

/** The console as one operator's browser: pages, and forms sent with the session's form token. */
export function consoleOf(t: TestApp, account: Account) {
  const cookie = `${t.config.cookieName}=${account.token}`;
  const page = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers: { cookie, ...headers } });
  const post = async (url: string, form: Record<string, string>) =>
    t.app.inject({
      method: 'POST',
      url,
      payload: new URLSearchParams({ csrf: fieldValue((await page('/admin/directories')).body, 'csrf'), ...form }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    });
  return { page, post };
}
