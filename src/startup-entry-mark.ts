import { markStartup } from './core/utils/startup-mark';

// Imported first by the entry, so the mark is the moment its script starts to run.
markStartup('entry');
