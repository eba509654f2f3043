import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { HOME_ADDRESS } from '../content/addresses';
import { MessagesService } from './messages-service';

/**
 * A message list shows the category chosen on home; opened or reloaded on its own there is
 * none, so home is shown instead of a list that could never fill.
 */
export const hasCurrentCategory: CanActivateFn = () =>
  inject(MessagesService).category ? true : inject(Router).parseUrl(HOME_ADDRESS);
