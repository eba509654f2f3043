import { provideHttpClient, withFetch } from '@angular/common/http';
import { NgModule } from '@angular/core';
import { pageRoutes } from '../shared/page-routes';
import { ContactUsComponent } from './contact-us-component';
import { ContactUsService } from './contact-us-service';

// Angular's HTTP client is provided here, for the report: no other screen sends anything.
@NgModule({
  providers: [
    pageRoutes([{ path: '', component: ContactUsComponent }]),
    provideHttpClient(withFetch()),
    ContactUsService,
  ],
})
export class ContactUsPageModule {}
