import { Injectable, Injector, inject } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';

import { UserService } from '../api/user.service';
import { ENVIRONMENT } from '../environment.token';
import { CognitoService } from './cognito.service';
import { EventsService } from './events.service';
import { storeRiderId, storedRiderId } from './rider-id';

/**
 * The signed-in rider's id, which the backend reads as whose favourites to mark and who signs a
 * report. The sign-in keeps it from its read of the rider; when that read failed, the session went
 * on without it, and every favourite then read as none until the next sign-in. Such a session
 * reads the rider once more, when the id is first needed.
 */
@Injectable({ providedIn: 'root' })
export class RiderIdService {
  // Asked for only when a session has no kept id: most pages never need them.
  private readonly injector = inject(Injector);
  private readonly settings = inject(ENVIRONMENT);

  /** Counts the sessions: a read made for one must not name the rider of the next. */
  private sessions = 0;
  private reading?: Promise<string | null>;
  /** The backend answered this session's read with a refusal: asking again would only repeat its toast. */
  private refused = false;

  constructor() {
    const events = inject(EventsService);
    for (const topic of ['user:signedIn', 'user:signedUp', 'user:signedOut']) {
      events.subscribe(topic, () => {
        this.sessions++;
        this.reading = undefined;
        this.refused = false;
      });
    }
  }

  /**
   * The kept id, or null without a session, at once, so that a page's request leaves as it always
   * did; for a session that kept none, a promise of the id read now (null when it cannot be read).
   */
  current(): string | null | Promise<string | null> {
    const kept = storedRiderId();
    if (kept) return kept;
    if (this.refused || !this.injector.get(CognitoService).isAuthenticated()) return null;
    return (this.reading ??= this.read());
  }

  private async read(): Promise<string | null> {
    const session = this.sessions;
    try {
      const users = this.injector.get(UserService);
      const user = await firstValueFrom(users.retrieveMyself(this.settings.liveMode));
      if (session !== this.sessions) return storedRiderId();
      if (!storedRiderId()) storeRiderId(user.id);
      return user.id;
    } catch (err) {
      // Without an answer (offline) the next need asks again; the interceptor has shown a refusal.
      if (session === this.sessions && err instanceof HttpErrorResponse && err.status !== 0) this.refused = true;
      return session === this.sessions ? null : storedRiderId();
    } finally {
      if (session === this.sessions) this.reading = undefined;
    }
  }
}
