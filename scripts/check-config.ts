// Build-time check of the app's configuration: stops the build listing every problem found, each
// naming its file and JSON path (or line and column) and what to write instead.
import { loadInstance } from './loadInstance';
import { instanceDir } from './instance.cjs';

const dir = instanceDir();
const result = loadInstance(dir);
if (!result.ok) {
  const count = result.problems.length;
  const lines = result.problems.map((problem) => `  ${problem.replace(/\n/g, '\n  ')}`);
  console.error(
    `The app configuration in ${dir} is broken (${count} problem${count === 1 ? '' : 's'}):\n${lines.join('\n')}`,
  );
  process.exit(1);
}
console.log(
  `App configuration checked (${dir}): shape, routes, initial route, dashboard slots and files are sound.`,
);
