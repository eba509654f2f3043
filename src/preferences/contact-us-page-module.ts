import { provideHttpClient, withFetch } from '@angular/common/http';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ContactUsComponent } from './contact-us-component';
import { ContactUsService } from './contact-us-service';

// Angular's HTTP client is provided here, for the report, rather than for the whole app: the
// start-up bundle then goes without it.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ContactUsComponent }])],
  providers: [provideHttpClient(withFetch()), ContactUsService],
})
export class ContactUsPageModule {}
