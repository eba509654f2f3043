import { addIcons } from 'ionicons';

/*
 * The rate-app screens' icons (ionicons, MIT, see node_modules/ionicons/LICENSE), kept here
 * as SVG data: taken from ionicons' own icon module they would be placed in the start-up
 * bundle, which holds that module for the side menu's icons.
 */
const svg = (markup: string) => `data:image/svg+xml;utf8,${markup}`;

export const PREFERENCE_ICONS = {
  star: svg(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><path d="M394 480a16 16 0 0 1-9.39-3L256 383.76 127.39 477a16 16 0 0 1-24.55-18.08L153 310.35 23 221.2a16 16 0 0 1 9-29.2h160.38l48.4-148.95a16 16 0 0 1 30.44 0l48.4 149H480a16 16 0 0 1 9.05 29.2L359 310.35l50.13 148.53A16 16 0 0 1 394 480"/></svg>',
  ),
  close: svg(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><path d="m289.94 256 95-95A24 24 0 0 0 351 127l-95 95-95-95a24 24 0 0 0-34 34l95 95-95 95a24 24 0 1 0 34 34l95-95 95 95a24 24 0 0 0 34-34Z"/></svg>',
  ),
} as const;

/** Registers the icons by their ionicons names ("star", "close"). */
export function registerPreferenceIcons(): void {
  addIcons(PREFERENCE_ICONS);
}
