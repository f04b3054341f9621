import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { User, UserService } from '../../../api';
import { ENVIRONMENT } from '../../../environment.token';
import { AnalyticsService } from '../../../services/analytics.service';
import { CognitoService } from '../../../services/cognito.service';
import { MultiProgramService } from '../../../services/multi-program.service';

export const SUPPORT_SUBJECT = 'Demande SAV';
const SEPARATOR = '-'.repeat(43);
const HEADING = ' '.repeat(11) + 'MERCI DE NE PAS MODIFIER LES INFORMATIONS CI-DESSOUS';
const UNREGISTERED = ' Utilisateur non enregistré';

/** The rider who writes, as far as the support needs to find the account. */
export type SupportSender = Pick<User, 'id' | 'name' | 'phone_number'>;

/**
 * The body of the support e-mail: the rider's text, then a block that tells the support who writes
 * and from which programme. Lines end with CR LF, the mail line break, the rider's own included.
 */
export function supportMailBody(
  message: string,
  user: SupportSender | null | undefined,
  programId: string | undefined,
): string {
  const lines = [...message.split(/\r\n|\r|\n/), '', SEPARATOR];
  if (user) {
    lines.push(HEADING + ' ', user.id ?? '', user.name ?? '', user.phone_number ?? '', programId ?? '');
  } else {
    lines.push(HEADING + '  ', UNREGISTERED);
  }
  return lines.join('\r\n');
}

/** The "mailto:" address that hands the prepared e-mail to the device's mail application. */
export function supportMailto(
  supportEmail: string,
  message: string,
  user: SupportSender | null | undefined,
  programId: string | undefined,
): string {
  return (
    'mailto:' +
    supportEmail +
    '?subject=' +
    encodeURIComponent(SUPPORT_SUBJECT) +
    '&body=' +
    encodeURIComponent(supportMailBody(message, user, programId))
  );
}

/** A message to the support, handed to the mail application with the rider's details. */
@Component({
  selector: 'app-emailus',
  standalone: false,
  templateUrl: './emailus.page.html',
  styleUrl: './emailus.page.scss',
})
export class EmailusPage implements OnInit {
  private readonly settings = inject(ENVIRONMENT);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly cognitoService = inject(CognitoService);
  private readonly userService = inject(UserService);
  private readonly multiProgramService = inject(MultiProgramService);

  readonly message = signal('');
  readonly user = signal<User | null>(null);
  /**
   * The session, and with it the rider's record, are still being read: an e-mail prepared now would
   * name a signed-in rider as unregistered, and the support could not find the account.
   */
  readonly reading = signal(true);
  /** Sending waits for a message, and for the rider it is sent as. */
  readonly canSend = computed(() => this.message() !== '' && !this.reading());
  readonly supportPhoneNumber = this.settings.supportPhoneNumber;

  readonly mailto = computed(() =>
    supportMailto(this.settings.supportEmail, this.message(), this.user(), this.multiProgramService.currentProgram?.id),
  );

  readonly layers = [
    'floor',
    'phone',
    'bubble',
    'bubble2',
    'plane',
    'plane2',
    'plane3',
    'plane4',
    'bike',
    'cyclist',
  ].map((name) => ({ name, src: `assets/img/pages/support/${name}.png` }));

  ngOnInit(): void {
    this.analyticsService.setSonde('access', { page: 'email_us' });
    void this.readUser();
  }

  onInput(value: string | null | undefined): void {
    this.message.set(value ?? '');
  }

  private async readUser(): Promise<void> {
    try {
      await this.cognitoService.getSession();
    } catch {
      this.reading.set(false);
      return;
    }
    try {
      this.user.set(await firstValueFrom(this.userService.retrieveMyself(this.settings.liveMode)));
    } catch (err) {
      // Shown by the interceptor; the e-mail then goes out as from an unregistered rider.
      console.error('Rider could not be read / Utilisateur illisible', err);
    } finally {
      this.reading.set(false);
    }
  }
}
