/*
 * Gives the JavaScript rule plugin ESLint's own Plugin type for TypeScript importers.
 */
import type { ESLint } from 'eslint';

declare const house: ESLint.Plugin;
export default house;
