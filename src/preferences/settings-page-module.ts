/*
 * Provides a single route that shows SettingsComponent at the empty path.
 */
import { NgModule } from '@angular/core';
import { pageRoutes } from '../app/page-routes';
import { SettingsComponent } from './settings-component';

@NgModule({
  providers: [pageRoutes([{ path: '', component: SettingsComponent }])],
})
export class SettingsPageModule {}
