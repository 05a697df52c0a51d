import { defineConfig } from 'drizzle-kit';

// The app applies its schema steps itself (src/core/db/migrations.ts, checked against these table
// definitions by the database tests); `drizzle-kit export` prints the SQL drizzle would write, for review.
export default defineConfig({
  dialect: 'sqlite',
  schema: './src/core/db/schema.ts',
  out: './drizzle',
});
