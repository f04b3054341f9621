import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Observable } from 'rxjs';

import { Configuration } from './configuration';
import { Registration, User } from './model/user';

/** The signed-in rider and the rider's registrations. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpClient);
  configuration = inject(Configuration, { optional: true }) ?? new Configuration();

  deleteMyselfPermanent(liveMode?: boolean): Observable<unknown> {
    return this.http.delete(`${this.base()}/users/me`, { headers: this.headers(liveMode, true) });
  }

  retrieveMyself(liveMode?: boolean, expand?: string[]): Observable<User> {
    return this.http.get<User>(`${this.base()}/users/me`, {
      headers: this.headers(liveMode, true),
      params: this.params({ expand: expand?.join(',') }),
    });
  }

  retrieveRegistration(program: string, expand?: string[], liveMode?: boolean): Observable<Registration> {
    if (program === null || program === undefined) {
      throw new Error('Required parameter program was null or undefined when calling retrieveRegistration.');
    }
    return this.http.get<Registration>(`${this.base()}/users/me/registrations/${encodeURIComponent(program)}`, {
      headers: this.headers(liveMode, false),
      params: this.params({ expand: expand?.join(',') }),
    });
  }

  updateRegistration(program: string, body: unknown, liveMode?: boolean): Observable<Registration> {
    return this.http.post<Registration>(
      `${this.base()}/users/me/registrations/${encodeURIComponent(program)}`,
      body,
      { headers: this.headers(liveMode, false).set('Content-Type', 'application/json') },
    );
  }

  private base(): string {
    return this.configuration.basePath ?? '';
  }

  private headers(liveMode: boolean | undefined, auth: boolean): HttpHeaders {
    let headers = new HttpHeaders({ Accept: 'application/json' });
    if (liveMode !== undefined && liveMode !== null) headers = headers.set('Live-Mode', String(liveMode));
    const token = this.configuration.apiKeys['Authorization'];
    if (auth && token) headers = headers.set('Authorization', token);
    return headers;
  }

  private params(values: Record<string, string | undefined>): HttpParams {
    let params = new HttpParams();
    for (const [key, value] of Object.entries(values)) if (value !== undefined) params = params.set(key, value);
    return params;
  }
}
