import Module from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Loads the app's own service helpers (mobile/src/service) in Node: the few device
// modules they import are replaced by small stand-ins, and the browser's multipart
// builder is used, as in the web build.

const here = path.dirname(fileURLToPath(import.meta.url));
const stubs: Record<string, string> = {
  'expo-secure-store': path.join(here, 'stubs', 'expo-secure-store.cjs'),
  'expo-constants': path.join(here, 'stubs', 'expo-constants.cjs'),
  'react-native': path.join(here, 'stubs', 'react-native.cjs'),
};

type Resolve = (request: string, parent: unknown, isMain: boolean, options: unknown) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };

export const mobileServiceDir = path.resolve(here, '..', '..', '..', 'mobile', 'src', 'service');

let installed = false;

/** Keeps the service's cookies between requests, as the phones' HTTP stacks do. */
function installCookieJar(): void {
  const jar = new Map<string, string>();
  const plainFetch = globalThis.fetch;
  globalThis.fetch = async (input, init = {}) => {
    const headers = new Headers(init.headers);
    if (jar.size > 0) headers.set('cookie', [...jar].map(([name, value]) => `${name}=${value}`).join('; '));
    const reply = await plainFetch(input, { ...init, headers });
    for (const line of reply.headers.getSetCookie()) {
      const [pair = '', ...attributes] = line.split(';');
      const [name = '', value = ''] = pair.split('=');
      if (value === '' || attributes.some((a) => /^\s*max-age=0\s*$/i.test(a))) jar.delete(name.trim());
      else jar.set(name.trim(), value.trim());
    }
    return reply;
  };
}

/** Call before importing anything from mobile/src; `origin` is the service the helpers talk to. */
export function installAppModules(origin: string): void {
  (globalThis as unknown as { window: { location: { origin: string } } }).window = { location: { origin } };
  if (installed) return;
  installed = true;
  installCookieJar();
  const original = loader._resolveFilename;
  loader._resolveFilename = function (request, parent, isMain, options) {
    const stub = stubs[request];
    if (stub) return stub;
    const resolved = original.call(this, request, parent, isMain, options);
    if (resolved === path.join(mobileServiceDir, 'multipartBody.ts')) return path.join(mobileServiceDir, 'multipartBody.web.ts');
    return resolved;
  };
}
