// Build-time check of the app's configuration: stops the build listing every problem found.
import { loadInstance } from './loadInstance';
import { instanceDir } from './instance.cjs';

const dir = instanceDir();
const result = loadInstance(dir);
if (!result.ok) {
  console.error(
    `The app configuration in ${dir} is broken:\n${result.problems.map((p) => `  - ${p}`).join('\n')}`,
  );
  process.exit(1);
}
console.log(
  `App configuration checked (${dir}): shape, routes, initial route, dashboard slots and files are sound.`,
);
