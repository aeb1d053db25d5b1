// Every map of the app in one module: on the web they share Leaflet, which then arrives
// once, with the first map shown, and never with the first screen.
export { DraggableMarkerMap } from './mapsView';
export { PlacesMap } from './placesMap';
