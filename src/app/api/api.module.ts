import { Injectable, ModuleWithProviders, NgModule, Optional, Provider, SkipSelf } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable } from 'rxjs';

import { BaseService, defineOperations, Observe } from './base.service';
import { Configuration } from './configuration';
import { ProgramService } from './program.service';

export const UPLOAD_IMAGE_OPERATIONS = defineOperations({
  uploadImage: ['POST /upload-image', 'LM', 'empty'],
});

@Injectable({ providedIn: 'root' })
export class UploadImageService extends BaseService {
  uploadImage(liveMode?: boolean, observe?: Observe, reportProgress?: boolean): Observable<unknown> {
    return this.request(UPLOAD_IMAGE_OPERATIONS.uploadImage, [liveMode], observe, reportProgress);
  }
}

/** The REST services, in the order the module provides them. */
export const API_SERVICES: Provider[] = [ProgramService, UploadImageService];

@NgModule({
  providers: API_SERVICES,
})
export class ApiModule {
  /** The client set up with one `Configuration`, made once by the factory and shared by every service. */
  static forRoot(configurationFactory: () => Configuration): ModuleWithProviders<ApiModule> {
    return {
      ngModule: ApiModule,
      providers: [{ provide: Configuration, useFactory: configurationFactory }],
    };
  }

  constructor(@Optional() @SkipSelf() parentModule: ApiModule | null, @Optional() http: HttpClient | null) {
    if (parentModule) {
      throw new Error('ApiModule is already loaded. Import in your base AppModule only.');
    }
    if (!http) {
      throw new Error(
        'You need to import the HttpClientModule in your AppModule! \n' +
          'See also https://github.com/angular/angular/issues/20575',
      );
    }
  }
}
