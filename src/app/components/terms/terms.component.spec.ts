/*
 * Runs TermsComponent against a fake session, programme and terms store, and checks what is read
 * and what is drawn. Each test sets the session state first, mounts the component through setup,
 * then awaits the function it returns to get the settled element.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { ProgramService, Registration, TermsService } from '../../api';
import { CognitoService } from '../../services/cognito.service';
import { MultiProgramService } from '../../services/multi-program.service';
import { TermsComponent } from './terms.component';

describe('TermsComponent', () => {
  // Read when getSession is called, so a test must change it before setup mounts the component.
  let session: boolean;
  // The ids passed to retrieveTerms, in order; an empty list means the terms were never requested.
  let termReads: string[];

  function setup(registration: Partial<Registration>) {
    TestBed.configureTestingModule({
      imports: [TermsComponent],
      providers: [
        provideTranslateService(),
        {
          provide: CognitoService,
          useValue: { getSession: () => (session ? Promise.resolve({}) : Promise.reject('none')) },
        },
        { provide: MultiProgramService, useValue: { currentProgram: { id: 'prog_tamaryn' } } },
        {
          provide: ProgramService,
          useValue: { retrieveAProgram: () => of({ id: 'prog_tamaryn', terms: 'terms_v2' }) },
        },
        {
          provide: TermsService,
          useValue: { retrieveTerms: (id: string) => (termReads.push(id), of({ text: '# CGU\n<script>x</script>' })) },
        },
      ],
    });
    const fixture = TestBed.createComponent(TermsComponent);
    fixture.componentRef.setInput('registration', registration);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return async () => {
      // The load awaits the session, the programme and then the terms. Each timer turn lets
      // pending promise callbacks finish before the view is drawn again.
      for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r));
      fixture.detectChanges();
      return el;
    };
  }

  beforeEach(() => {
    session = true;
    termReads = [];
  });

  it('shows the programme terms rendered safely, with "not now" while they are not accepted', async () => {
    const el = await setup({ terms_validated: false })();
    // The id comes from the programme record, not from the registration.
    expect(termReads).toEqual(['terms_v2']);
    expect(el.querySelector('.terms h1')?.textContent).toBe('CGU');
    // The heading proves the Markdown was rendered; the script tag in the same text must not
    // become an element.
    expect(el.querySelector('.terms script')).toBeNull();
    expect(el.querySelector('.later')?.textContent).toContain('TERMS.close');
  });

  it('has only the cross once accepted, and reads nothing without a session', async () => {
    session = false;
    const el = await setup({ terms_validated: true })();
    expect(el.querySelector('.later')).toBeNull();
    // A rejected session ends the load before the programme is looked up.
    expect(termReads).toEqual([]);
  });
});
