/** Where the journeys' phones are: the browser's geolocation, granted in every context. */
export const journeyPosition = { latitude: 41.311081, longitude: 69.240562, accuracy: 12 };
