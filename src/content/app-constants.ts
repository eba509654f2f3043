/** Vocabulary shared across the app: route names and dialog result codes. */
export const AppConstants = {
  ALERT_SERVICE: {
    RATE_APP: { CANCEL: 0, REDIRECT_STORE: 1, RATE_LATER: 2 },
    FAVORITES: { CANCEL: 0, YES: 1 },
  },
  ROUTES: {
    TABS_HOME: 'tabs-home',
    HOME: 'home',
    RANDOM_MESSAGE: 'random-message',
    CONTACT_US: 'contact-us',
    SETTINGS: 'settings',
    FAVORITE: 'favorites',
    MESSAGE_LIST: 'message-list',
  },
  LOCAL_NOTIFICATION_EVENTS: { CLICK: 'click' },
} as const;
