import { Injectable, inject } from '@angular/core';

import { EventsService } from './events.service';

/** What a toast button does: an address to navigate to, or a function to call. */
export type ToastRoute = string | (() => unknown);

/** The content of an in-page toast. */
export interface ToastParams {
  header: string;
  message: string;
  /** Text of the first button. */
  button: string;
  route: ToastRoute;
  secondButton?: string;
  secondRoute?: ToastRoute;
  /** Show a close button at the top right. */
  close?: boolean;
}

/** Payload of "toast:show": the record the root component hands to each toast it inserts. */
export interface ToastShowPayload {
  data: ToastParams;
}

/** Asks the root component to insert or remove in-page toasts. */
@Injectable({ providedIn: 'root' })
export class CustomToastService {
  private readonly events = inject(EventsService);

  displayToast(params: ToastParams): void {
    const payload: ToastShowPayload = { data: params };
    this.events.publish('toast:show', payload);
  }

  /** Removes the newest in-page toast. */
  hideToast(): void {
    this.events.publish('toast:hide', {});
  }
}
