import '../core/strict-csp';
// Shared set-up of the unit tests (jsdom).
import { configure } from '@testing-library/react';

// Lazy routes and the first render of MUI take longer on a loaded CI machine than the 1 s default.
configure({ asyncUtilTimeout: 5000 });
