/// <reference lib="webworker" />
// The browser's background context of the notice poll: a fresh worker per run, started by the scheduler.
import { createWorkerBackgroundContext } from '../../platform/browser/background-worker-context';
import { noticesCallbackDispatcher } from './notices-polling';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const { runner, context } = createWorkerBackgroundContext(scope);
noticesCallbackDispatcher(runner, context);
