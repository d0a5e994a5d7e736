// Writes instances/app.schema.json, the JSON Schema of an app's configuration document, from the
// schema the build checks documents with. With --check it only says whether the file is current.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { z } from 'zod';

import { appDocumentSchema } from '../src/config/schema';

const file = path.resolve(__dirname, '../instances/app.schema.json');
const schema = {
  ...z.toJSONSchema(appDocumentSchema, { target: 'draft-2020-12', io: 'input' }),
  title: 'App configuration document',
};
const text = `${JSON.stringify(schema, null, 2)}\n`;

if (process.argv.includes('--check')) {
  let current = '';
  try {
    current = readFileSync(file, 'utf8');
  } catch {
    // A missing file is as stale as a different one.
  }
  if (current !== text) {
    console.error(`${path.relative(process.cwd(), file)} is stale: run npm run schema`);
    process.exit(1);
  }
  console.log(`${path.relative(process.cwd(), file)} is current.`);
} else {
  writeFileSync(file, text);
  console.log(`Wrote ${path.relative(process.cwd(), file)}`);
}
