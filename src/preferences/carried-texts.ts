import table from '../assets/i18n/pt.json';

/**
 * The Portuguese table as the app was built with it: what screens, dialogs and the reminder
 * show when the packaged table cannot be read. Code that needs it fetches it with its chunk.
 */
export const CARRIED_TEXTS = table;
