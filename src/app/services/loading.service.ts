import { Injectable } from '@angular/core';

/** One loading overlay at a time. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  async showLoading(message?: string): Promise<void> {
    void message;
  }

  async hideLoading(): Promise<void> {}
}
