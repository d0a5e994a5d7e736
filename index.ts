import { runEntry } from './src/app/entry';
import { main } from './src/app/main';

runEntry(main);
