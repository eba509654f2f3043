import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { tabsHomeRoutes } from './tabs-home-routes';

@NgModule({ imports: [RouterModule.forChild(tabsHomeRoutes)] })
export class TabsHomePageModule {}
