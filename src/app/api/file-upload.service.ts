/*
 * Posts an upload to /files through the inherited `request`, with the body first and the live mode
 * second, as in the operation's token text; the answer is left untyped.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { BaseService, defineOperations, Observe } from './base.service';

export const FILE_UPLOAD_OPERATIONS = defineOperations({
  filesUpload: ['POST /files', 'BODY LM', 'A CT'],
});

@Injectable({ providedIn: 'root' })
export class FileUploadService extends BaseService {
  filesUpload(
    body?: unknown,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<unknown> {
    return this.request(FILE_UPLOAD_OPERATIONS.filesUpload, [body, liveMode], observe, reportProgress);
  }
}
