import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenComponent } from '../app/placeholder-screen-component';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: PlaceholderScreenComponent, data: { titleKey: 'APP_NAME' } },
    ]),
  ],
})
export class HomePageModule {}
