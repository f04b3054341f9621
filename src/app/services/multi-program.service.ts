import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';

import { Program, ProgramService } from '../api';
import { ENVIRONMENT } from '../environment.token';
import { KeyValueStorage } from '../platform/storage/key-value-storage';
import { DOCUMENT } from '@angular/common';

type ProgramColors = NonNullable<Program['colors']>;

/**
 * How long the programmes may take before the load counts as failed. Nothing starts without them,
 * and a request that never answers (a phone's connection that drops without failing) would leave
 * the rider before the splash screen, or a blank page, for ever rather than offered a retry.
 */
export const PROGRAMS_WAIT_MS = 30_000;

/** The most programmes the backend gives in one page; a group has fewer cities. */
const GROUP_PROGRAMS_LIMIT = 100;

/** The key under which the device keeps the programme the rider last chose in a group build. */
export const STORAGE_NAME_DEFAULT = 'defaultProgramID';

/**
 * Holder of the programmes this build serves and of the one the rider is using now.
 * Nearly every request is scoped by `currentProgram.id`.
 */
@Injectable({ providedIn: 'root' })
export class MultiProgramService {
  private readonly programService = inject(ProgramService);
  private readonly settings = inject(ENVIRONMENT);
  private readonly document = inject(DOCUMENT);
  private readonly storage = inject(KeyValueStorage);

  /** Loaded list; unset until a load succeeds. Signals so templates follow it without zone.js. */
  private readonly list = signal<Program[] | undefined>(undefined);
  private readonly current = signal<Program | undefined>(undefined);

  get programList(): Program[] | undefined {
    return this.list();
  }

  get currentProgram(): Program | undefined {
    return this.current();
  }

  set currentProgram(program: Program | undefined) {
    this.current.set(program);
    if (program?.colors) this.changeColorTheme(program.colors);
  }

  /** The load in progress: the start-up and the first page's guards all ask at once, and share one read. */
  private loading?: Promise<Program[]>;

  retrievePrograms(): Promise<Program[]> {
    const loaded = this.list();
    if (loaded) return Promise.resolve(loaded);
    this.loading ??= this.load().finally(() => (this.loading = undefined));
    return this.loading;
  }

  /**
   * The programme in use once the list has come, for a page whose route has no programme guard:
   * it may open before the list, and with it the city chosen on this device, has come. Undefined
   * when no city is chosen, or when the list cannot be read (logged by the load).
   */
  async currentProgramOnceListed(): Promise<Program | undefined> {
    if (!this.currentProgram) {
      try {
        await this.retrievePrograms();
      } catch {
        // Logged by the load; the page tells the rider in its own way.
      }
    }
    return this.currentProgram;
  }

  private async load(): Promise<Program[]> {
    try {
      const programs = this.settings.groupPrograms
        ? (
            await firstValueFrom(
              this.programService
                // Asked for in full: the backend's own page holds ten, and a group of more cities
                // never offered the others.
                .listPrograms([], 'open', this.settings.groupPrograms, GROUP_PROGRAMS_LIMIT)
                .pipe(timeout({ first: PROGRAMS_WAIT_MS })),
            )
          ).data
        : [
            await firstValueFrom(
              this.programService
                .retrieveAProgram(this.settings.program, this.settings.liveMode)
                .pipe(timeout({ first: PROGRAMS_WAIT_MS })),
            ),
          ];
      // Read before the list is kept, so that no caller sees the list without the rider's city.
      const chosen = programs.length === 1 ? undefined : await this.storedChoice(programs);
      this.list.set(programs);
      if (programs.length === 1) this.current.set(programs[0]);
      else if (chosen) this.currentProgram = chosen;
      return programs;
    } catch (err) {
      console.error('Programmes could not be loaded / Impossible de charger les programmes', err);
      throw err;
    }
  }

  /**
   * The city the rider last chose on this device, while the build still serves it: a reload or a
   * link into the app opens the page asked for, in that city, rather than home by way of the selector.
   */
  private async storedChoice(programs: Program[]): Promise<Program | undefined> {
    if (this.current()) return undefined;
    try {
      const id = await this.storage.get<string>(STORAGE_NAME_DEFAULT);
      return id === null ? undefined : programs.find((p) => p.id === id);
    } catch (err) {
      console.error(err);
      return undefined;
    }
  }

  isUnique(): boolean {
    return this.list()?.length === 1;
  }

  clearCurrent(): void {
    this.current.set(undefined);
  }

  changeColorTheme(colors: ProgramColors): void {
    const root = this.document.documentElement.style;
    root.setProperty('--ion-color-primary', colors.primary);
    root.setProperty('--ion-color-primary-rgb', hexToRgb(colors.primary));
    root.setProperty('--ion-color-primary-shade', this.lightenColor(colors.primary, -40));
    root.setProperty('--ion-color-secondary', colors.secondary);
    root.setProperty('--ion-color-secondary-rgb', hexToRgb(colors.secondary));
  }

  lightenColor(color: string, percent: number): string {
    return lightenColor(color, percent);
  }
}

/** Shifts a #rrggbb colour towards white (positive percent) or black (negative percent). */
export function lightenColor(color: string, percent: number): string {
  const n = parseInt(color.replace(/^#/, ''), 16);
  // Math.round rounds halves towards positive infinity, as the theme's shades expect.
  const step = Math.round(percent * 2.55);
  const clamp = (v: number) => (v >= 255 ? 255 : v < 1 ? 0 : v);
  const r = clamp((n >> 16) + step);
  const g = clamp(((n >> 8) & 0xff) + step);
  const b = clamp((n & 0xff) + step);
  return '#' + (r * 65536 + g * 256 + b).toString(16).padStart(6, '0');
}

/** Ionic reads the "-rgb" companions for translucent tints; keep them in step with the colour. */
function hexToRgb(color: string): string {
  const n = parseInt(color.replace(/^#/, ''), 16);
  return `${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}`;
}
