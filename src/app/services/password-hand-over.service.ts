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

  /**
   * The password handed over for this user name, kept for the page that needs it: the browser's
   * back and forward make that page anew, and it must still find the password. It is forgotten
   * once the rider is signed in or signed out, or when another one is handed over.
   */
  read(username: string): string | null {
    const entry = this.entry;
    return entry && entry.username === username ? entry.password : null;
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
