/*
 * Checks the support e-mail at two levels: the two text-building functions are called directly and
 * their result is decoded again, then the whole page is built through its module and driven
 * through the DOM. In the page tests, open() must run first, since it creates the analytics spy
 * and the rider's Subject that the assertions use. The session is a promise and the rider arrives
 * only when a test says so, so the tests let pending promises settle before they look at the
 * button.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { User, UserService } from '../../../api';
import { ENVIRONMENT } from '../../../environment.token';
import { environment } from '../../../../environments/environment';
import { AnalyticsService } from '../../../services/analytics.service';
import { CognitoService } from '../../../services/cognito.service';
import { MultiProgramService } from '../../../services/multi-program.service';
import { EmailusPage, supportMailBody, supportMailto } from './emailus.page';
import { EmailusPageModule } from './emailus.module';

/**
 * Written out in full, where the page builds it with repeat(), so that a changed number of blanks
 * there makes a test fail. The trailing blanks are left off because they differ: one with a rider,
 * two without.
 */
const HEADING = '           MERCI DE NE PAS MODIFIER LES INFORMATIONS CI-DESSOUS';
const SEPARATOR = '-------------------------------------------';
const rider = { id: 'usr_42', name: 'Léa Dupont', phone_number: '+33612345678' };

/** What the mail application receives from a "mailto:" address. */
function received(mailto: string) {
  // The address ends at the first "?". If the text doesn't match at all, exec gives null and the
  // destructuring throws, which fails the test at this point.
  const [, address, query] = /^mailto:([^?]*)\?(.*)$/.exec(mailto)!;
  // Splitting comes before decoding, so that the message's own "&" and "=" can't be taken for
  // field limits: "E = F" travels as "E%20%3D%20F" and becomes readable only once the pairs are
  // apart.
  const fields = Object.fromEntries(query.split('&').map((pair) => pair.split('=').map(decodeURIComponent)));
  return { address, ...fields } as { address: string; subject: string; body: string };
}

describe('support e-mail', () => {
  it('a registered rider: message, separator, heading, then id, name, telephone and programme', () => {
    // Comparing the split lines fixes the order of the block as well as its content. The empty
    // second entry is the blank line that parts the rider's text from the separator.
    expect(supportMailBody('Bonjour', rider, 'prog_tamaryn').split('\r\n')).toEqual([
      'Bonjour',
      '',
      SEPARATOR,
      HEADING + ' ',
      'usr_42',
      'Léa Dupont',
      '+33612345678',
      'prog_tamaryn',
    ]);
  });

  it('no rider: the heading with two blanks and the unregistered line last, no final line break', () => {
    const body = supportMailBody('Bonjour', null, 'prog_tamaryn');
    expect(body.split('\r\n')).toEqual(['Bonjour', '', SEPARATOR, HEADING + '  ', ' Utilisateur non enregistré']);
    // The lines are joined, not each terminated, so the body stops right after its last line.
    expect(body.endsWith('\r\n')).toBe(false);
  });

  it.each([
    ['reserved characters', 'A & B # C % D + E = F ? G'],
    ['several lines', 'ligne 1\nligne 2\r\nligne 3'],
    ['accents and emoji', 'Vélo cassé 🚲'],
    ['blanks only', '   '],
  ])('keeps a message with %s whole, above the separator', (_label, message) => {
    const mail = received(supportMailto('support@tamaryn.test', message, rider, 'prog_tamaryn'));
    expect(mail.address).toBe('support@tamaryn.test');
    expect(mail.subject).toBe('Demande SAV');
    // The blank line above the separator shows up as two line breaks in a row. Cutting there
    // leaves the rider's text alone in the first part.
    const [text] = mail.body.split('\r\n\r\n' + SEPARATOR);
    // Both kinds of line break in the sample are expected back as CR LF: "ligne 1\nligne
    // 2\r\nligne 3" stays three lines and gains no empty one.
    expect(text).toBe(message.replace(/\r?\n/g, '\r\n'));
  });

  it('writes every line break as %0D%0A and the subject percent-encoded', () => {
    // Covers a lone LF and a lone CR, each of which must become one full CR LF. The pair that
    // follows "c" ends the text and adds the blank line.
    const mailto = supportMailto('support@tamaryn.test', 'a\nb\rc', null, undefined);
    expect(
      mailto.startsWith('mailto:support@tamaryn.test?subject=Demande%20SAV&body=a%0D%0Ab%0D%0Ac%0D%0A%0D%0A'),
    ).toBe(true);
    // The lookbehind is tested after %0A has been matched, so the first branch finds a %0A that
    // has no %0D in front of it. The second branch finds a raw line break or blank that escaped
    // the encoding.
    expect(mailto).not.toMatch(/%0A(?<!%0D%0A)|[\r\n ]/);
  });
});

describe('EmailusPage', () => {
  let setSonde: ReturnType<typeof vi.fn>;
  let myself: Subject<User>;

  // Builds the page with a session that resolves or rejects. The first detectChanges runs
  // ngOnInit, which starts reading the session, but open() returns before that promise has
  // settled: the page is still in its reading state at this point.
  function open(session: boolean) {
    setSonde = vi.fn();
    // A Subject emits nothing by itself, so the rider's record stays pending until the test calls
    // next() or error() on it.
    myself = new Subject<User>();
    const retrieveMyself = vi.fn(() => myself);
    TestBed.configureTestingModule({
      imports: [EmailusPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        {
          provide: ENVIRONMENT,
          useValue: { ...environment, supportEmail: 'sav@tamaryn.test', supportPhoneNumber: '+33 4 00 00 00 00' },
        },
        { provide: AnalyticsService, useValue: { setSonde } },
        {
          provide: CognitoService,
          useValue: { getSession: () => (session ? Promise.resolve({}) : Promise.reject('no session')) },
        },
        { provide: UserService, useValue: { retrieveMyself } },
        { provide: MultiProgramService, useValue: { currentProgram: { id: 'prog_tamaryn' } } },
      ],
    });
    const fixture = TestBed.createComponent(EmailusPage);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const send = () => element.querySelector('ion-button.send') as HTMLIonButtonElement;
    // Assigning value from code fires no event, so the input event is dispatched by hand for the
    // page to learn of the text.
    const type = (value: string) => {
      const area = element.querySelector('textarea')!;
      area.value = value;
      area.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    return { fixture, page: fixture.componentInstance, element, send, type, retrieveMyself };
  }

  it('reports its opening and shows the support number as plain text', () => {
    const { element } = open(false);
    expect(setSonde).toHaveBeenCalledWith('access', { page: 'email_us' });
    expect(element.querySelector('.phone-number')?.textContent).toBe('+33 4 00 00 00 00');
    expect(element.querySelector('a[href^="tel:"]')).toBeNull();
    // One image for each of the ten names in the page's layers.
    expect(element.querySelectorAll('.illustration img').length).toBe(10);
  });

  it('enables the send button once something is typed, blanks included, and keeps the text', async () => {
    const { send, type, page } = open(false);
    // Lets the rejected session reach the page's catch block, which ends the reading state.
    // Without this turn of the event loop the button would stay disabled whatever is typed.
    await new Promise((resolve) => setTimeout(resolve));
    expect(send().disabled).toBe(true);
    // canSend compares the message with the empty string and doesn't trim it, so two blanks count
    // as a message.
    type('  ');
    expect(send().disabled).toBe(false);
    expect(received(send().href!).body.startsWith('  \r\n\r\n')).toBe(true);
    type('');
    expect(send().disabled).toBe(true);
    type('Ma carte est refusée');
    expect(received(send().href!).address).toBe('sav@tamaryn.test');
    expect(page.message()).toBe('Ma carte est refusée');
  });

  it("holds a signed-in rider's e-mail until the rider has been read, then prepares it with the rider", async () => {
    const { fixture, send, type, retrieveMyself } = open(true);
    type('Bonjour');
    // The rider is requested only after the session promise has resolved, hence the wait. The
    // false is the environment's liveMode, passed on by the page.
    await vi.waitFor(() => expect(retrieveMyself).toHaveBeenCalledWith(false));
    fixture.detectChanges();
    expect(send().disabled).toBe(true);
    expect(send().href).toBeUndefined();
    // firstValueFrom takes this first value and resolves a promise with it. The page stores the
    // rider in a later microtask, so the test yields once before it refreshes the view.
    myself.next({ ...rider } as User);
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    expect(send().disabled).toBe(false);
    // The rider's block closes the body, so its last four lines are the id, name, telephone and
    // programme.
    expect(received(send().href!).body.split('\r\n').slice(-4)).toEqual([
      'usr_42',
      'Léa Dupont',
      '+33612345678',
      'prog_tamaryn',
    ]);
  });

  it('without a session, or when the rider cannot be read, writes as an unregistered rider', async () => {
    // The page logs a failed read of the rider, and that log is expected here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const signedOut = open(false);
    await new Promise((resolve) => setTimeout(resolve));
    // A rejected session makes readUser return early, before it gets to the user service.
    expect(signedOut.retrieveMyself).not.toHaveBeenCalled();
    // The testing module can't be configured again once a component has been created from it, and
    // the second open() does just that.
    TestBed.resetTestingModule();

    const failing = open(true);
    failing.type('Bonjour');
    await vi.waitFor(() => expect(failing.retrieveMyself).toHaveBeenCalled());
    // The error rejects the pending read. The page logs it, keeps its null rider and still ends
    // the reading state, so sending becomes possible with the unregistered line.
    myself.error(new Error('500'));
    await new Promise((resolve) => setTimeout(resolve));
    failing.fixture.detectChanges();
    expect(failing.send().disabled).toBe(false);
    expect(received(failing.send().href!).body).toMatch(/ Utilisateur non enregistré$/);
  });
});
