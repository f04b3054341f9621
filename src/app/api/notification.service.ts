/*
 * Posts a user's language and notification preferences and adds or removes a device. Each method
 * gathers its arguments into an array and hands it, with its own row of the operations table, to
 * the inherited `request`. Nothing is checked or transformed here, so the table row and the array
 * order decide what goes into the call.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { BaseService, defineOperations, Observe } from './base.service';
import { DeviceRegistration, DeviceRegistrationResult } from './model/models';

/**
 * The second string of a row lists the parameters in the order of the method's array, for example
 * `{userId} BODY LM` for `[userId, body, liveMode]`. Change a row and its method together.
 */
export const NOTIFICATION_OPERATIONS = defineOperations({
  changePreferencesLanguage: ['POST /preferences/language/{userId}', '{userId} BODY LM', 'noAcc CT'],
  changePreferencesNotification: ['POST /preferences/notification/{userId}', '{userId} BODY LM', 'noAcc CT'],
  subscribeDevice: ['POST /devices', 'BODY LM', 'noAcc CT'],
  unsubscribeDevice: ['DELETE /devices/{userId}/{token}', '{userId} {token} LM', 'noAcc'],
});

@Injectable({ providedIn: 'root' })
export class NotificationService extends BaseService {
  changePreferencesLanguage(
    userId: string,
    body?: unknown,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<unknown> {
    return this.request(
      NOTIFICATION_OPERATIONS.changePreferencesLanguage,
      [userId, body, liveMode],
      observe,
      reportProgress,
    );
  }

  changePreferencesNotification(
    userId: string,
    body?: unknown,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<unknown> {
    return this.request(
      NOTIFICATION_OPERATIONS.changePreferencesNotification,
      [userId, body, liveMode],
      observe,
      reportProgress,
    );
  }

  subscribeDevice(
    body?: DeviceRegistration | null,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<DeviceRegistrationResult> {
    return this.request(NOTIFICATION_OPERATIONS.subscribeDevice, [body, liveMode], observe, reportProgress);
  }

  unsubscribeDevice(
    userId: string,
    token: string,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<unknown> {
    // User id and token are both strings, so swapping them in the array would still compile.
    return this.request(NOTIFICATION_OPERATIONS.unsubscribeDevice, [userId, token, liveMode], observe, reportProgress);
  }
}
