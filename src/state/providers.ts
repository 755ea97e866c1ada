import { stateProvider } from './registry';

// Every process-wide provider of the app lives here.

/** The theme choice: dark when true. Held in memory only; light on every launch. */
export const isDarkModeProvider = stateProvider('isDarkModeProvider', false);
