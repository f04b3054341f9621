/*
 * Reads the current programme into a signal on opening and, apart from that, puts the session's ID
 * token into the API configuration that other calls share. Neither task waits for the other. A
 * failed read lands in its own signal, which the next read clears.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { faMapMarked } from '@fortawesome/free-solid-svg-icons/faMapMarked';
import { firstValueFrom } from 'rxjs';

import { Configuration, Program, ProgramService } from '../../api';
import { ENVIRONMENT } from '../../environment.token';
import { AnalyticsService } from '../../services/analytics.service';
import { CognitoService } from '../../services/cognito.service';
import { MultiProgramService } from '../../services/multi-program.service';

/** Welcomes a rider who signed up before the programme's service starts, with the launch date. */
@Component({
  selector: 'app-launch',
  standalone: false,
  templateUrl: './launch.page.html',
  styleUrl: './launch.page.scss',
})
export class LaunchPage implements OnInit {
  private readonly programService = inject(ProgramService);
  private readonly programs = inject(MultiProgramService);
  private readonly settings = inject(ENVIRONMENT);
  private readonly cognitoService = inject(CognitoService);
  private readonly configuration = inject(Configuration);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly router = inject(Router);

  protected readonly mapIcon = faMapMarked;
  readonly program = signal<Program | undefined>(undefined);
  /** The failure of the latest read of the programme. */
  readonly failure = signal<unknown>(undefined);

  async ngOnInit(): Promise<void> {
    this.readProgram();
    this.analyticsService.setSonde('access', { page: 'launch' });
    try {
      const session = await this.cognitoService.getSession();
      this.configuration.apiKeys['Authorization'] = session.getIdToken().getJwtToken();
    } catch {
      // Reached when there is no session or its token cannot be read; overwrites a token left by
      // an earlier session.
      this.configuration.apiKeys['Authorization'] = '';
    }
  }

  /**
   * Clears the old failure before the request, so a repeated read starts without it. A failed read
   * leaves the programme already held in place, and a source that completes without a value also
   * counts as a failure.
   */
  readProgram(): void {
    this.failure.set(undefined);
    firstValueFrom(
      this.programService.retrieveAProgram(this.programs.currentProgram?.id ?? '', this.settings.liveMode),
    ).then(
      (program) => this.program.set(program),
      (err) => {
        console.warn('Programme could not be read', err);
        this.failure.set(err);
      },
    );
  }

  /** The launch moment in milliseconds, for the date pipe; null when the programme names none. */
  launchMoment(program: Program): number | null {
    // Seconds become milliseconds: 1700000000 gives 1700000000000. The type test, unlike a
    // truthiness test, keeps 0 as a moment.
    return typeof program.launch_at === 'number' ? program.launch_at * 1000 : null;
  }

  goHome(): Promise<boolean> {
    return this.router.navigate(['/home']);
  }
}
