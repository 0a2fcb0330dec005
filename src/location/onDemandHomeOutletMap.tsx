// The phone build keeps the outlet map dialog in its one bundle; the web build loads it when
// first opened (onDemandHomeOutletMap.web.tsx).
export { HomeOutletMapModal } from './HomeOutletMapModal';
