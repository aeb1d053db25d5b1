import L from 'leaflet';
import { useEffect, useState } from 'react';

// Leaflet's stylesheet belongs to the map alone: the web build writes it beside the
// app's own styles (scripts/build-web.mjs) and the map asks for it when it is first
// drawn, instead of every page loading it in its head.
export const leafletStylesheetPath = `/_expo/static/css/leaflet-${L.version}.css`;

let loading: Promise<void> | null = null;

// Leaflet draws its zoom buttons 30 px square; a finger needs 44 (three classes outweigh Leaflet's two).
const targetSizes =
  '.leaflet-container .leaflet-bar a.leaflet-control-zoom-in, .leaflet-container .leaflet-bar a.leaflet-control-zoom-out' +
  ' { width: 44px; height: 44px; line-height: 44px; font-size: 24px; }';
let sized = false;

function addTargetSizes(): void {
  if (sized) return;
  sized = true;
  const style = document.createElement('style');
  style.textContent = targetSizes;
  document.head.appendChild(style);
}

function loadLeafletStyles(): Promise<void> {
  addTargetSizes();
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
