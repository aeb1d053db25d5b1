import L from 'leaflet';
import { useEffect, useState } from 'react';

// Leaflet's stylesheet belongs to the map alone: the web build writes it beside the
// app's own styles (scripts/build-web.mjs) and the map asks for it when it is first
// drawn, instead of every page loading it in its head.
export const leafletStylesheetPath = `/_expo/static/css/leaflet-${L.version}.css`;

let loading: Promise<void> | null = null;

function loadLeafletStyles(): Promise<void> {
  if (__DEV__) {
    // The development server has no build folder; it injects imported styles itself.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('leaflet/dist/leaflet.css');
    return Promise.resolve();
  }
  loading ??= new Promise<void>((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = leafletStylesheetPath;
    link.onload = () => resolve();
    link.onerror = () => {
      // A map without its styles still shows tiles and the pin, only less tidy.
      console.log('Map styles could not be loaded', leafletStylesheetPath);
      resolve();
    };
    document.head.appendChild(link);
  });
  return loading;
}

/** True once Leaflet's styles are in the page (or could not be had). */
export function useLeafletStyles(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void loadLeafletStyles().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
