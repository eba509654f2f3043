import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenComponent } from '../app/placeholder-screen-component';

@NgModule({
  imports: [
    RouterModule.forChild([
      {
        path: '',
        component: PlaceholderScreenComponent,
        data: { titleKey: 'SIDE_MENU.RANDOM_MESSAGE' },
      },
    ]),
  ],
})
export class RandomMessagePageModule {}
