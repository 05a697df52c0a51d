export { locationFromHome, locationFromLive, readLocations, type LocationEntry, type LocationFreshness } from './location-entry';
export { entryAgeText, locationAgeText, locationsProvider, type LocationTexts } from './locations';
export { mainWebMaps, mapsAppPrefix, navigatorScheme, openPointInMaps, openRouteToPoint, regionalWebMaps } from './navigation-links';
export { locationTexts } from './texts';
export { LocationService, locationServiceProvider } from './location-service';
export { mapProviderNames } from './provider-names';
