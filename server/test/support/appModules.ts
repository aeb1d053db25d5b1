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

/** Call before importing anything from mobile/src; `origin` is the service the helpers talk to. */
export function installAppModules(origin: string): void {
  (globalThis as unknown as { window: { location: { origin: string } } }).window = { location: { origin } };
  if (installed) return;
  installed = true;
  const original = loader._resolveFilename;
  loader._resolveFilename = function (request, parent, isMain, options) {
    const stub = stubs[request];
    if (stub) return stub;
    const resolved = original.call(this, request, parent, isMain, options);
    if (resolved === path.join(mobileServiceDir, 'multipartBody.ts')) return path.join(mobileServiceDir, 'multipartBody.web.ts');
    return resolved;
  };
}
