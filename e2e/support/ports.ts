import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The ports the journey build was made for (written by `npm run build:e2e`). */
function readPorts(): { mock: number; app: number; secureMock: number; secureApp: number } {
  const file = path.resolve(import.meta.dirname, '../../.e2e-ports.json');
  try {
    const parsed = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    const { mock, app, secureMock, secureApp } = parsed;
    if (typeof mock === 'number' && typeof app === 'number' && typeof secureMock === 'number' && typeof secureApp === 'number') {
      return { mock, app, secureMock, secureApp };
    }
  } catch {
    // reported below
  }
  throw new Error('No journey build: run `npm run build:e2e` first.');
}

export const ports = readPorts();
export const mockOrigin = `http://127.0.0.1:${ports.mock}`;
export const appOrigin = `http://127.0.0.1:${ports.app}`;
/** The stand-in over https and the build that talks to it, for the updater. */
export const secureMockOrigin = `https://127.0.0.1:${ports.secureMock}`;
export const secureAppOrigin = `http://127.0.0.1:${ports.secureApp}`;
