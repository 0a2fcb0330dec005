// What `import … from './MapView'` means to the type checker. The bundler never reads this
// file: it takes MapView.native.tsx on the phone and MapView.web.tsx in the browser.
export { MapMarker, MapView } from './MapView.native';
export type * from './MapView.types';
