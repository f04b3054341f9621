import { Injectable } from '@angular/core';

/**
 * Carries a password from the identity service to the page that needs it next (the confirmation
 * page signs in with it, the first-connection page completes the challenge with the temporary one).
 * It stays in memory only: never in the address, the navigation state, the history or any storage.
 */
@Injectable({ providedIn: 'root' })
export class PasswordHandOver {
  private entry: { username: string; password: string } | null = null;

  give(username: string, password: string): void {
    this.entry = { username, password };
  }

  /** The password handed over for this user name, once; null when there is none for it. */
  take(username: string): string | null {
    const entry = this.entry;
    this.entry = null;
    return entry && entry.username === username ? entry.password : null;
  }

  clear(): void {
    this.entry = null;
  }
}
