import { defineService } from '../../core/container/container';
import { geolocationProvider, type Geolocation } from '../../core/platform/geolocation';

/** The app's location service: the device's geolocation, which location reporting and the kit receipt share. */
export class LocationService {
  constructor(readonly geolocation: Geolocation) {}
}

export const locationServiceProvider = defineService('locationService', (c) => new LocationService(c.read(geolocationProvider)));
