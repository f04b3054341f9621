/*
 * Gathers the REST services into one Angular module and guards how it is set up. The root imports
 * it through `forRoot`, which adds the shared configuration to the services that the module itself
 * provides. Its constructor then runs as the injector is created and stops the app if the module
 * is already loaded above or no HTTP client is available. The image upload service is defined here
 * too and works like the others, through a table entry and the base class's `request`.
 */
import { Injectable, ModuleWithProviders, NgModule, Optional, Provider, SkipSelf } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable } from 'rxjs';

import { BaseService, defineOperations, Observe } from './base.service';
import { Configuration } from './configuration';
import { AbonnementsService } from './abonnements.service';
import { AnnoucementService } from './annoucement.service';
import { AreaService } from './area.service';
import { CardService } from './card.service';
import { CustomerService } from './customer.service';
import { DockService } from './dock.service';
import { FactureService } from './facture.service';
import { FileUploadService } from './file-upload.service';
import { ForfaitsService } from './forfaits.service';
import { InvoiceService } from './invoice.service';
import { NotificationService } from './notification.service';
import { OptionsService } from './options.service';
import { OrganizationService } from './organization.service';
import { PassService } from './pass.service';
import { PlanService } from './plan.service';
import { PlanItemService } from './plan-item.service';
import { ProgramService } from './program.service';
import { RecaptchaService } from './recaptcha.service';
import { StationService } from './station.service';
import { SubscriptionService } from './subscription.service';
import { TermsService } from './terms.service';
import { TransactionsDeSoldeService } from './transactions-de-solde.service';
import { TripService } from './trip.service';
import { UserService } from './user.service';
import { VehiculeService } from './vehicule.service';
import { VehiculeMaintenancesService } from './vehicule-maintenances.service';
import { VehiculePartsService } from './vehicule-parts.service';
import { ZoneService } from './zone.service';

/**
 * The live-mode flag is the operation's only parameter: no image is passed here.
 */
export const UPLOAD_IMAGE_OPERATIONS = defineOperations({
  uploadImage: ['POST /upload-image', 'LM', 'empty'],
});

@Injectable({ providedIn: 'root' })
export class UploadImageService extends BaseService {
  /**
   * The answer is typed `unknown`, so a caller must check its shape before using it.
   */
  uploadImage(liveMode?: boolean | null, observe?: Observe, reportProgress?: boolean): Observable<unknown> {
    return this.request(UPLOAD_IMAGE_OPERATIONS.uploadImage, [liveMode], observe, reportProgress);
  }
}

/** The REST services, in the order the module provides them. */
export const API_SERVICES: Provider[] = [
  AbonnementsService,
  AnnoucementService,
  AreaService,
  CardService,
  CustomerService,
  DockService,
  FactureService,
  FileUploadService,
  ForfaitsService,
  InvoiceService,
  NotificationService,
  OptionsService,
  OrganizationService,
  PassService,
  PlanService,
  PlanItemService,
  ProgramService,
  RecaptchaService,
  StationService,
  SubscriptionService,
  TermsService,
  TransactionsDeSoldeService,
  TripService,
  UploadImageService,
  UserService,
  VehiculeService,
  VehiculeMaintenancesService,
  VehiculePartsService,
  ZoneService,
];

/**
 * Providing the services here gives any injector that imports the module its own instances, even
 * though they are also available in the root. A second import further down would thus split the
 * app between two sets of services, which the constructor prevents.
 */
@NgModule({
  providers: API_SERVICES,
})
export class ApiModule {
  /** The client set up with one `Configuration`, made once by the factory and shared by every service. */
  static forRoot(configurationFactory: () => Configuration): ModuleWithProviders<ApiModule> {
    // Angular calls the factory when a Configuration is first injected and keeps the result for
    // that injector. Importing the bare module provides the services but no configuration.
    return {
      ngModule: ApiModule,
      providers: [{ provide: Configuration, useFactory: configurationFactory }],
    };
  }

  /**
   * `SkipSelf` starts the search in the parent injector; without it the module would ask for
   * itself while being built. `Optional` turns a missing parent or client into null, so the root
   * passes the first check and a missing client gets the message below instead of the injector's
   * own error.
   */
  constructor(@Optional() @SkipSelf() parentModule: ApiModule | null, @Optional() http: HttpClient | null) {
    // Checked before the client, so a module loaded twice is reported as such even where its scope
    // also lacks a client.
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
