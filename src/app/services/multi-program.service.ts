import { Injectable } from '@angular/core';

import { Program } from '../api/model/program';

/** The programmes of this build and the one the rider uses now. */
@Injectable({ providedIn: 'root' })
export class MultiProgramService {
  programList?: Program[];
  private current?: Program;

  get currentProgram(): Program | undefined {
    return this.current;
  }

  set currentProgram(program: Program | undefined) {
    this.current = program;
  }

  async retrievePrograms(): Promise<Program[]> {
    if (!this.programList) throw new Error('programme list not loaded');
    return this.programList;
  }

  isUnique(): boolean {
    return this.programList?.length === 1;
  }
}
