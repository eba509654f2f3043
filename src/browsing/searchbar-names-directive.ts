import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';
import { dropped } from '../shared/dropped-errors';

export const SEARCH_FIELD_NAME = 'Buscar frases';
export const CLEAR_BUTTON_NAME = 'Limpar busca';

/**
 * Portuguese names for the search bar's field and clear button. Ionic names them "search text"
 * and "reset" and offers no way to change that, so they are renamed once the bar has rendered;
 * its later renders leave the names alone, as Ionic's own value does not change.
 */
@Directive({ selector: 'ion-searchbar[appSearchbarNames]' })
export class SearchbarNamesDirective {
  constructor() {
    const host: HTMLIonSearchbarElement = inject(ElementRef).nativeElement;
    afterNextRender(() => {
      // The element may be upgraded a moment after Angular created it; then it has its methods.
      customElements
        .whenDefined('ion-searchbar')
        .then(() => host.getInputElement())
        .then((field) => {
          field.setAttribute('aria-label', SEARCH_FIELD_NAME);
          host
            .querySelector('.searchbar-clear-button')
            ?.setAttribute('aria-label', CLEAR_BUTTON_NAME);
        })
        // A bar removed before it rendered has nothing to name.
        .catch(dropped('searchbar-names-directive: start'));
    });
  }
}
