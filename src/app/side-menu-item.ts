/** One entry of the side menu: a screen (navigates to `url`) or an action. */
export interface SideMenuItem {
  readonly title: string;
  readonly url: string;
  readonly icon: string;
  readonly isPage: boolean;
  readonly notPageClick?: () => Promise<void>;
  selected: boolean;
}
