/*
 * Serves SettingsComponent at the module's empty path, through providers built by pageRoutes.
 */
import { NgModule } from '@angular/core';
import { pageRoutes } from '../shared/page-routes';
import { SettingsComponent } from './settings-component';

@NgModule({
  providers: [pageRoutes([{ path: '', component: SettingsComponent }])],
})
export class SettingsPageModule {}
