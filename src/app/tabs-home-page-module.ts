/*
 * An otherwise empty module that provides the tab page's routes through pageRoutes.
 */
import { NgModule } from '@angular/core';
import { pageRoutes } from '../shared/page-routes';
import { tabsHomeRoutes } from './tabs-home-routes';

@NgModule({ providers: [pageRoutes(tabsHomeRoutes)] })
export class TabsHomePageModule {}
