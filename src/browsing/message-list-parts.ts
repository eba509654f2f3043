import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { MessageImageComponent } from './message-image-component';
import { SearchHeaderComponent } from './search-header-component';
import { SlideImagesComponent } from './slide-images-component';

/**
 * The components of the message list's template, which home's rehearsal of the list draws
 * too: both components are built from that one template with these parts.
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
  SlideImagesComponent,
] as const;
