/*
 * Checks the terms page in two parts: the pure function that filters the return address, then the
 * page itself, rendered through its real module over stubbed services. Each page test calls one
 * helper that configures the stubs, creates the page, waits for its reads and renders again, then
 * hands back the element and a reader of the footer's button labels. The footer is the main
 * witness, since it shows which step the rider is at: sign up, agree, continue or nothing.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';

import { ProgramService, Registration, TermsService, UserService } from '../../api';
import { AnalyticsService } from '../../services/analytics.service';
import { CognitoService } from '../../services/cognito.service';
import { MultiProgramService } from '../../services/multi-program.service';
import { CguPage, internalReturnUrl } from './cgu.page';
import { CguPageModule } from './cgu.module';

describe('internalReturnUrl', () => {
  // Each row pairs a raw value with the address it leads to; whatever fails a check becomes
  // "/home". In the last row the line break sits inside the path, so trimming leaves it there and
  // the control-character test is what refuses it.
  it.each([
    ['/trip/start', '/trip/start'],
    ['/forfaits?from=menu#top', '/forfaits?from=menu#top'],
    ['/station/st_1;unlocking=true', '/station/st_1;unlocking=true'],
    [null, '/home'],
    [undefined, '/home'],
    ['', '/home'],
    ['home', '/home'],
    ['https://evil.test/phish', '/home'],
    ['//evil.test/phish', '/home'],
    ['/\\evil.test', '/home'],
    ['javascript:alert(1)', '/home'],
    ['/ho\nme', '/home'],
  ])('%j leads to %j', (raw, expected) => expect(internalReturnUrl(raw)).toBe(expected));
});

describe('CguPage', () => {
  const program = { id: 'prog_tamaryn', name: 'Tamaryn', terms: 'terms_2' };
  // The top-level heading is expected as an h2, because the page renders the text with its
  // headings starting at the second level. The script element is there to show that HTML in the
  // source stays text.
  const termsText = '# Conditions\n\nArticle *premier*.\n\n<script>window.hacked = true</script>';
  // The defaults describe a rider who has never accepted; each test overrides only the fields it
  // is about.
  const registration = (fields: Partial<Registration>): Registration =>
    ({
      id: 'reg_1',
      user: 'usr_1',
      program,
      terms_validated: false,
      terms_validated_at: null,
      ...fields,
    }) as Registration;

  // The helper assigns these three afresh, so a test can read or reprogram them only after calling
  // it.
  let setSonde: ReturnType<typeof vi.fn>;
  let updateRegistration: ReturnType<typeof vi.fn>;
  let navigateByUrl: ReturnType<typeof vi.fn>;

  // Without `session` the session check rejects. An Error given as `registration` makes that read
  // fail, and `url` stands for the matrix parameter holding the return address.
  async function open(options: { session?: boolean; registration?: Registration | Error; url?: string } = {}) {
    setSonde = vi.fn();
    updateRegistration = vi.fn(() => of(registration({ terms_validated: true, terms_validated_at: 1_800_000_000 })));
    const retrieveRegistration = vi.fn(() =>
      options.registration instanceof Error ? throwError(() => options.registration) : of(options.registration),
    );
    TestBed.configureTestingModule({
      imports: [CguPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: AnalyticsService, useValue: { setSonde } },
        {
          provide: CognitoService,
          useValue: { getSession: () => (options.session ? Promise.resolve({}) : Promise.reject('no session')) },
        },
        {
          provide: MultiProgramService,
          useValue: { currentProgram: program, currentProgramOnceListed: () => Promise.resolve(program) },
        },
        { provide: UserService, useValue: { retrieveRegistration, updateRegistration } },
        { provide: ProgramService, useValue: { retrieveAProgram: vi.fn(() => of(program)) } },
        { provide: TermsService, useValue: { retrieveTerms: vi.fn(() => of({ id: 'terms_2', text: termsText })) } },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: { paramMap: convertToParamMap(options.url === undefined ? {} : { url: options.url }) },
            parent: null,
          },
        },
      ],
    });
    // The real router has no routes here, so an unmocked navigation to an address such as "/home"
    // would be rejected.
    navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true) as any;
    const fixture = TestBed.createComponent(CguPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // The terms arrive through a chain of awaits: the session check, the current programme, the
    // programme's record, then its terms.
    await vi.waitFor(() => expect(page.terms()).not.toBeNull());
    // The registration is read alongside the terms and nothing awaits it, so one timer turn lets
    // its pending callbacks finish before the second render.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const footer = () =>
      Array.from(element.querySelectorAll('ion-footer ion-button')).map((b) => b.textContent?.trim());
    return { fixture, page, element, footer, retrieveRegistration };
  }

  it('without a session shows the terms and the sign-up button only', async () => {
    const { element, footer, retrieveRegistration } = await open();
    expect(setSonde).toHaveBeenCalledWith('access', { page: 'cgu' });
    expect(element.querySelector('div.terms h2')?.textContent).toBe('Conditions');
    expect(element.querySelector('div.terms script')).toBeNull();
    expect((window as any).hacked).toBeUndefined();
    expect(footer()).toEqual(['MENU.signup']);
    expect(element.querySelector('ion-checkbox, .notice')).toBeNull();
    expect(retrieveRegistration).not.toHaveBeenCalled();
  });

  // The notice depends on an earlier acceptance date while the current terms are not validated:
  // null gives no notice, whereas 1_700_000_000, in seconds, is multiplied by 1000 and formatted.
  it.each([
    ['a first acceptance', null, false],
    ['new terms since the last acceptance', 1_700_000_000, true],
  ])('a rider facing %s sees the acceptance block, with the notice %s', async (_label, validatedAt, notice) => {
    const { element, footer, retrieveRegistration } = await open({
      session: true,
      registration: registration({ terms_validated_at: validatedAt }),
    });
    expect(retrieveRegistration).toHaveBeenCalledWith('prog_tamaryn', undefined, false);
    expect(footer()).toEqual(['TERMS.agree']);
    expect(element.querySelector('ion-checkbox')).not.toBeNull();
    expect(!!element.querySelector('.notice')).toBe(notice);
  });

  it('accepts once the box is ticked, then goes on to the address the guard held back', async () => {
    const { fixture, element, footer, page } = await open({
      session: true,
      registration: registration({}),
      url: '/trip/start',
    });
    const button = () => element.querySelector('.agree-button') as HTMLIonButtonElement;
    // Sends the event the checkbox emits on a change, then renders so that the button's disabled
    // state can be read.
    const tick = (checked: boolean) => {
      element.querySelector('ion-checkbox')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      fixture.detectChanges();
    };
    expect(button().disabled).toBe(true);
    tick(true);
    expect(button().disabled).toBe(false);
    // Unticking has to disable the button again: its state follows the box, not the first tick.
    tick(false);
    expect(button().disabled).toBe(true);
    tick(true);

    // Called directly rather than by a click, so that the test can await the whole acceptance. The
    // record returned by the update replaces the registration, which turns "agree" into
    // "continue".
    await page.agree();
    fixture.detectChanges();
    expect(updateRegistration).toHaveBeenCalledWith('prog_tamaryn', { terms_validated: true });
    expect(footer()).toEqual(['GENERIC.continue']);
    (element.querySelector('.continue-button') as HTMLElement).click();
    expect(navigateByUrl).toHaveBeenCalledWith('/trip/start');
  });

  it.each([
    ['opened from the menu', undefined, '/home'],
    ['given an outside address', 'https://evil.test/phish', '/home'],
    ['given a protocol-relative address', '//evil.test', '/home'],
  ])('%s, continue opens %s', async (_label, url, expected) => {
    const { page } = await open({ session: true, registration: registration({ terms_validated: true }), url });
    expect(page.returnUrl).toBe(expected);
    await page.continue();
    expect(navigateByUrl).toHaveBeenCalledWith(expected);
  });

  it('terms already accepted: the text and continue only', async () => {
    const { element, footer } = await open({
      session: true,
      registration: registration({ terms_validated: true, terms_validated_at: 1 }),
    });
    expect(footer()).toEqual(['GENERIC.continue']);
    expect(element.querySelector('ion-checkbox, .notice')).toBeNull();
  });

  it('a failed registration read leaves only the text', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { element, footer } = await open({ session: true, registration: new Error('500') });
    // The registration stays null after the failure, so the page can neither accept nor continue,
    // and the open session rules out the sign-up button.
    expect(footer()).toEqual([]);
    expect(element.querySelector('div.terms h2')).not.toBeNull();
  });

  it('a failed acceptance stops the spinner and lets the rider try again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, page, element } = await open({ session: true, registration: registration({}) });
    const answer = new Subject<Registration>();
    // The first attempt fails at once; the second stays pending until the test emits on the
    // subject.
    updateRegistration.mockReturnValueOnce(throwError(() => new Error('503'))).mockReturnValueOnce(answer);
    page.agreed.set(true);
    await page.agree();
    fixture.detectChanges();
    expect(page.signing()).toBe(false);
    expect(element.querySelector('.agree-button fa-icon')?.getAttribute('icon')).toBe('signature');
    // A failure leaves the box ticked, so the button is usable again without another tick.
    expect((element.querySelector('.agree-button') as HTMLIonButtonElement).disabled).toBe(false);

    // The call runs synchronously as far as its subscription, so the subject already has a
    // listener when the next line emits. A plain subject keeps nothing for late subscribers, so
    // emitting first would lose the answer.
    const retried = page.agree();
    answer.next(registration({ terms_validated: true }));
    answer.complete();
    await retried;
    expect(page.signing()).toBe(false);
    expect(page.canContinue()).toBe(true);
  });
});
