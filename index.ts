import { runEntry } from './src/app/entry';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the app's modules are evaluated when the entry runs, not with the script
runEntry(() => require('./src/app/main') as typeof import('./src/app/main'));
