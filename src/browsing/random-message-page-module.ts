import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RandomMessageComponent } from './random-message-component';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RandomMessageComponent }])],
})
export class RandomMessagePageModule {}
