import { addIcons } from 'ionicons';
import {
  chatboxEllipsesOutline,
  chatboxEllipsesSharp,
  happyOutline,
  happySharp,
  heartOutline,
  heartSharp,
  homeOutline,
  homeSharp,
  mailOutline,
  mailSharp,
  settingsOutline,
  settingsSharp,
  shareSocialOutline,
  shareSocialSharp,
  starOutline,
  starSharp,
} from 'ionicons/icons';

/** The icons of the side menu (both platform variants) and of the tab bar. */
export function registerShellIcons(): void {
  addIcons({
    chatboxEllipsesOutline,
    chatboxEllipsesSharp,
    happyOutline,
    happySharp,
    heartOutline,
    heartSharp,
    homeOutline,
    homeSharp,
    mailOutline,
    mailSharp,
    settingsOutline,
    settingsSharp,
    shareSocialOutline,
    shareSocialSharp,
    starOutline,
    starSharp,
  });
}
