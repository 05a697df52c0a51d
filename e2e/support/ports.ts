import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The ports the journey build was made for (written by `npm run build:e2e`). */
function readPorts(): { mock: number; app: number } {
  const file = path.resolve(import.meta.dirname, '../../.e2e-ports.json');
  try {
    const parsed = JSON.parse(readFileSync(file, 'utf8')) as { mock?: unknown; app?: unknown };
    if (typeof parsed.mock === 'number' && typeof parsed.app === 'number') return { mock: parsed.mock, app: parsed.app };
  } catch {
    // reported below
  }
  throw new Error('No journey build: run `npm run build:e2e` first.');
}

export const ports = readPorts();
export const mockOrigin = `http://127.0.0.1:${ports.mock}`;
export const appOrigin = `http://127.0.0.1:${ports.app}`;
