/** The fixed keys of the store; category lists are stored under their category's title. */
export const StorageKeys = {
  ALREADY_CATEGORY_LOADED: 'alreadyCategoryLoaded',
  FAVORITE_LIST: 'favoriteList',
  LANGUAGE: 'languageSet',
  DARK_MODE: 'darkmode',
  NOTIFICATION_TIME: 'notificationTime',
  NOTIFICATION_ACTIVE: 'notificationActive',
  NOTIFICATION_TEXTS: 'notificationTexts',
  NUMBER_TIMES_OPENED_APP: 'numberTimesOpenedApp',
  SHOW_RATE_APP: 'showRateApp',
  IMAGE_STYLE: 'estiloImagem',
} as const;
