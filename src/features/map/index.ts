/*
 * Gathers what other features may import from the map feature. Data readers, services and texts
 * are exported directly, while the two screens are wrapped in lazyScreen around a dynamic import.
 */
import { lazyScreen } from '../../core/router/lazy-screen';

export { locationFromHome, locationFromLive, readLocations, type LocationEntry, type LocationFreshness } from './location-entry';
export { entryAgeText, locationAgeText, locationEvents, locationsProvider, LocationsRepository, locationsRepositoryProvider, type LocationTexts } from './locations';
export { mainWebMaps, mapsAppPrefix, navigatorScheme, openPointInMaps, openRouteToPoint, regionalWebMaps } from './navigation-links';
export { locationTexts } from './texts';
export { checkLocationAccess, LocationService, locationServiceProvider, type LocationGap } from './location-service';
export { currentPosition, LocationReporter, locationReporterProvider, type Position } from './location-reporter';
export { LocationGate, locationPermissionProvider } from './location-gate';
export { mapProviderNames } from './provider-names';

/**
 * The import has to stay inside the function: a direct export from the screen's module would load
 * it together with this index.
 */
export const TeamLocationsScreen = lazyScreen(() => import('./team-locations-screen').then((m) => m.TeamLocationsScreen));
export { setMapKitApiKey } from './map-kit-key';
/**
 * The same holds here, where the module also brings in the controller, the pin drawing and the
 * route planner.
 */
export const CraftswomenMapScreen = lazyScreen(() => import('./craftswomen-map-screen').then((m) => m.CraftswomenMapScreen));
export { fitBox, MapWindowListeners, type BoundingBox, type CameraAnimation, type CameraPosition, type MapEngine, type MapImage, type MapWindow, type PlacemarkSpec } from './map-port';
