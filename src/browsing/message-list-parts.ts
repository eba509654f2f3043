import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { MessageImageComponent } from './message-image-component';
import { SearchHeaderComponent } from './search-header-component';

/**
 * The components the message list is drawn with, in one place: home's rehearsal of the list
 * draws the same ones, so a part added to the list is rehearsed too.
 */
export const MESSAGE_LIST_PARTS = [
  IonContent,
  IonFab,
  IonFabButton,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  MessageImageComponent,
  SearchHeaderComponent,
] as const;
