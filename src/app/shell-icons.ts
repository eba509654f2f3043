import { Directive } from '@angular/core';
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

/** The icons of the side menu's entries, both platform variants. */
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

/**
 * Registers the side menu's icons as the menu's list is built, before its icons render: used
 * only inside the deferred menu, it keeps the icons' drawings out of the start-up bundle.
 */
@Directive({ selector: '[appShellIcons]' })
export class ShellIconsDirective {
  constructor() {
    registerShellIcons();
  }
}
