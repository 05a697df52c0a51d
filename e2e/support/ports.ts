import { readFileSync } from 'node:fs';
import path from 'node:path';

/** One worker's servers and the builds its previews serve. */
export interface JourneyServers {
  mock: number;
  app: number;
  secureMock: number;
  secureApp: number;
  /** The build the preview on `app` serves, relative to the project. */
  appDir: string;
  /** The https build the preview on `secureApp` serves. */
  secureAppDir: string;
}

const projectRoot = path.resolve(import.meta.dirname, '../..');

function isServers(value: unknown): value is JourneyServers {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (['mock', 'app', 'secureMock', 'secureApp'] as const).every((k) => typeof v[k] === 'number') && typeof v.appDir === 'string' && typeof v.secureAppDir === 'string';
}

/** Every worker's servers, as `npm run build:e2e` chose and built them (written to .e2e-ports.json). */
function readSets(): JourneyServers[] {
  const file = path.join(projectRoot, '.e2e-ports.json');
  try {
    const { sets } = JSON.parse(readFileSync(file, 'utf8')) as { sets?: unknown };
    if (Array.isArray(sets) && sets.length > 0 && sets.every(isServers)) return sets;
  } catch {
    // reported below
  }
  throw new Error('No journey build: run `npm run build:e2e` first.');
}

export const journeyServerSets = readSets();

/**
 * The Playwright worker this process is (0 in the runner itself). Each worker has its own servers, so a
 * journey's state and faults never meet another worker's journeys.
 */
function currentServers(): JourneyServers {
  const slot = Number(process.env.TEST_PARALLEL_INDEX ?? '0');
  if (!Number.isInteger(slot) || slot < 0) throw new Error(`TEST_PARALLEL_INDEX is "${process.env.TEST_PARALLEL_INDEX}"`);
  const servers = journeyServerSets[slot];
  if (!servers) {
    throw new Error(
      `Worker ${slot} has no servers: the journey build has ${journeyServerSets.length}; run \`E2E_WORKERS=${slot + 1} npm run build:e2e\` or run fewer workers.`,
    );
  }
  return servers;
}

const current = currentServers();

/** This worker's ports. */
export const ports = { mock: current.mock, app: current.app, secureMock: current.secureMock, secureApp: current.secureApp };
export const mockOrigin = `http://127.0.0.1:${ports.mock}`;
export const appOrigin = `http://127.0.0.1:${ports.app}`;
/** The stand-in over https and the build that talks to it, for the updater. */
export const secureMockOrigin = `https://127.0.0.1:${ports.secureMock}`;
export const secureAppOrigin = `http://127.0.0.1:${ports.secureApp}`;
/** The files of this worker's build on disk. */
export const appDir = path.join(projectRoot, current.appDir);
