// The outlet directory, outlet selection and the map pin screen: one chunk on the web, since they
// share the map and the place search.
export { MapAddressSelectionScreen } from '../location/MapAddressSelectionScreen';
export { OutletScreen } from '../location/OutletScreen';
export { OutletSelectionScreen } from '../location/OutletSelectionScreen';
