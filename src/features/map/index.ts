export { locationFromHome, locationFromLive, readLocations, type LocationEntry, type LocationFreshness } from './location-entry';
