/**
 * How long a screen takes to leave in the Material look: Material's shortest duration, as its
 * exits are shorter than its entrances. The screen underneath shows in full only once the
 * leaving one has gone, and going back, the framework's own work before the exit can start
 * (the route, the screen below shown again) already takes some 60 ms on a mid-range phone.
 */
export const MATERIAL_EXIT_MS = 50;
