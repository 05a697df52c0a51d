// `npm run generate:schemes`: rewrites the generated colour schemes after the seed or the roles change.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { schemesModule } from './m3-schemes';

const target = path.resolve(import.meta.dirname, '../src/core/theme/m3-schemes.ts');
writeFileSync(target, schemesModule());
console.log(`wrote ${path.relative(process.cwd(), target)}`);
