// First: the settings every later module relies on.
import './core/strict-csp';
import { main } from './app/startup';
import { createPlatform } from './core/platform/create-platform';

createPlatform()
  .then((platform) => main(platform))
  .catch((error: unknown) => {
    console.error('Start-up failed', String(error));
  });
