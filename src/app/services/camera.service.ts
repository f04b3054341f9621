import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/** What the photo component hands to the camera page. */
export interface CameraRequest {
  /** Which camera to open: "rear" or "front". */
  camera?: 'rear' | 'front' | string;
  /** Path of the overlay image drawn over the camera. */
  mask?: string;
  /** The key under which the camera page answers. */
  type?: string;
}

/**
 * Carries the camera page's answer back to the component that opened it. Streams keep no values:
 * an answer sent while nobody waits on its key is lost.
 */
@Injectable({ providedIn: 'root' })
export class CameraService {
  readonly _subjectMap = new Map<string | undefined, Subject<string>>();

  getCurrentSubject(key?: string): Subject<string> {
    let subject = this._subjectMap.get(key);
    if (!subject) {
      subject = new Subject<string>();
      this._subjectMap.set(key, subject);
    }
    return subject;
  }
}
