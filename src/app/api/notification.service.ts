import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Observable } from 'rxjs';

import { Configuration } from './configuration';
import { DeviceRegistration, DeviceRegistrationResult } from './model/bodies';

/** Push devices and notification preferences of a rider. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly http = inject(HttpClient);
  configuration = inject(Configuration, { optional: true }) ?? new Configuration();

  subscribeDevice(body: DeviceRegistration, liveMode?: boolean): Observable<DeviceRegistrationResult> {
    return this.http.post<DeviceRegistrationResult>(`${this.configuration.basePath ?? ''}/devices`, body, {
      headers: this.headers(liveMode).set('Content-Type', 'application/json'),
    });
  }

  unsubscribeDevice(userId: string, token: string, liveMode?: boolean): Observable<unknown> {
    if (userId === null || userId === undefined) {
      throw new Error('Required parameter userId was null or undefined when calling unsubscribeDevice.');
    }
    if (token === null || token === undefined) {
      throw new Error('Required parameter token was null or undefined when calling unsubscribeDevice.');
    }
    return this.http.delete(
      `${this.configuration.basePath ?? ''}/devices/${encodeURIComponent(userId)}/${encodeURIComponent(token)}`,
      { headers: this.headers(liveMode) },
    );
  }

  private headers(liveMode?: boolean): HttpHeaders {
    const headers = new HttpHeaders();
    return liveMode !== undefined && liveMode !== null ? headers.set('Live-Mode', String(liveMode)) : headers;
  }
}
