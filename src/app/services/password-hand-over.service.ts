import { Injectable } from '@angular/core';

/** Carries a password in memory from the identity service to the page that needs it next. */
@Injectable({ providedIn: 'root' })
export class PasswordHandOver {
  private entry: { username: string; password: string } | null = null;

  give(username: string, password: string): void {
    this.entry = { username, password };
  }

  take(username: string): string | null {
    const entry = this.entry;
    this.entry = null;
    return entry && entry.username === username ? entry.password : null;
  }

  clear(): void {
    this.entry = null;
  }
}
