// The early start, an entry of its own whose script tag comes before the app's: its body runs
// before the app's code is evaluated, so the start-up and home calls, and the texts of the
// customer's language, are on their way while the framework boots.
import { startEarlyCalls } from './data/early_start';
import { loadStartTexts } from './state/controllers';

startEarlyCalls();
void loadStartTexts().catch(() => undefined);
