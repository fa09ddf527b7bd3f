// Every global style at once, for pages that draw later screens directly (tests, benches);
// the app loads the two halves at their own time.
import './splashStyles.ts';
import './screenStyles.ts';
