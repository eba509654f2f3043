import { AppConstants } from './app-constants';

const { ROUTES } = AppConstants;

export const HOME_ADDRESS = `/${ROUTES.TABS_HOME}/${ROUTES.HOME}`;
export const FAVORITES_ADDRESS = `/${ROUTES.TABS_HOME}/${ROUTES.FAVORITE}`;

/** The address without its query and fragment. */
export function addressPath(url: string): string {
  return url.split(/[?#]/, 1)[0];
}
