/** Every screen's back-button handler takes this priority: above the platform's own handlers. */
export const SCREEN_BACK_PRIORITY = 999999;
