import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

/** Whether the device is online and whether location is available. */
@Injectable({ providedIn: 'root' })
export class DiagnosticService {
  appIsOnline$?: Observable<boolean>;
  appLocationAvailable$?: Observable<boolean>;

  initConnectivityMonitoring(): void {}

  initLocationMonitoring(): void {}
}
