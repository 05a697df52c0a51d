import { config } from 'zod/mini';

// The app runs under a Content-Security-Policy without 'unsafe-eval'. The readers' compiled fast path
// would be refused anyway, and merely probing for it is reported as a policy violation; so neither.
config({ jitless: true });
