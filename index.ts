import { runEntry } from './src/app/entry';

// Required when the entry runs: the app's modules are evaluated with the start-up, not with the script.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- required when the entry runs
runEntry(() => require('./src/app/main') as typeof import('./src/app/main'));
