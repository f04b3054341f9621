/*
 * Renders the announcement modal with a stubbed modal controller and checks paging, closing and
 * the rendering of texts. The tests go through one helper that sets the list, waits for the
 * component to be stable and returns probes for the buttons on show; only the last calls the
 * Markdown renderer directly.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { AnnoucementComponent } from './annoucement.component';
import { renderMarkdown } from './markdown';

/**
 * Wraps the data as the API's list envelope; the cast lets a test pass partial announcements.
 */
const list = (data: unknown) => ({ object: 'list', has_more: false, data }) as any;
/**
 * Only the first has an image, so moving on must also remove the picture band.
 */
const THREE = list([
  { title: 'Works', text: 'Station **Gare** closed :construction:', image: 'https://img.example/works.png' },
  { title: 'New bikes', text: 'More :bike:' },
  { title: 'Prices', text: 'Cheaper' },
]);

describe('AnnoucementComponent', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [AnnoucementComponent],
      providers: [provideTranslateService()],
    });
    // The component's own toolkit module provides the controller; replace it there too.
    TestBed.overrideProvider(ModalController, { useValue: { dismiss } });
    // An unreadable list is logged as an error, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  async function open(annoucementList: unknown) {
    const fixture = TestBed.createComponent(AnnoucementComponent);
    // Set before the first change detection, because ngOnInit reads the list once to choose
    // between showing and closing.
    fixture.componentRef.setInput('annoucementList', annoucementList);
    // The renderer is imported inside a pending task, so stability also means that the text has
    // been rendered.
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // The result follows the order of this array, not the order of the buttons on the page.
    const visible = () => ['prev', 'next', 'close', 'close-round'].filter((c) => root.querySelector(`ion-button.${c}`));
    const tap = async (c: string) => {
      (root.querySelector(`ion-button.${c}`) as HTMLElement).click();
      await fixture.whenStable();
    };
    return { fixture, root, visible, tap };
  }

  it('pages through three announcements with the buttons each position allows', async () => {
    const { fixture, root, visible, tap } = await open(THREE);
    const c = fixture.componentInstance;
    expect(root.querySelector('h2')?.textContent).toBe('Works');
    expect(root.querySelector('.band img')?.getAttribute('src')).toBe('https://img.example/works.png');
    expect(root.querySelector('.text')?.innerHTML).toContain('<strong>Gare</strong> closed 🚧');
    expect(visible()).toEqual(['next']);

    // Called directly, since no button offers it here: the index is held at max(0 - 1, 0) = 0.
    c.prevAnnoucement();
    expect(c.annoucementIndex).toBe(0);

    await tap('next');
    expect(visible()).toEqual(['prev', 'next']);
    expect(root.querySelector('.band')).toBeNull();

    await tap('next');
    expect(visible()).toEqual(['prev', 'close', 'close-round']);
    expect(c.isCloseDisplayed()).toBe(true);
    // With three announcements the index stops at min(2 + 1, 2) = 2.
    c.nextAnnoucement();
    expect(c.annoucementIndex).toBe(2);

    await tap('close');
    // The component dismisses from a 10 ms timer, so the call has to be waited for.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
  });

  it('shows only the close buttons for a single announcement', async () => {
    const { visible } = await open(list([{ title: 'Hello', text: 'Hi' }]));
    expect(visible()).toEqual(['close', 'close-round']);
  });

  it.each([
    ['an empty list', list([])],
    ['an unreadable list', { nothing: true }],
  ])('closes at once with %s', async (_, value) => {
    const { fixture } = await open(value);
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
    // With an empty list the last index is 0 - 1 = -1, which index 0 already passes; an unreadable
    // one is held as null, which counts as closable.
    expect(fixture.componentInstance.isCloseDisplayed()).toBe(true);
  });

  it('never lets HTML in the text run', async () => {
    // Blank lines make each entry a block of its own, so one cannot change how the next is parsed.
    const hostile = [
      '<script>window.__ran = true</script>',
      '<img src=x onerror="window.__ran = true">',
      'Click [here](javascript:window.__ran=true) <b onmouseover="window.__ran=true">bold</b>',
    ].join('\n\n');
    const { root } = await open(list([{ title: 'x', text: hostile }]));
    const text = root.querySelector('.text') as HTMLElement;
    expect(text.querySelector('script, img, b, [onerror], [onmouseover]')).toBeNull();
    expect(text.innerHTML).not.toContain('javascript:');
    // The markup must stay readable as plain text, not vanish.
    expect(text.textContent).toContain('<script>window.__ran = true</script>');
    expect((window as any).__ran).toBeUndefined();
  });

  it('renders Markdown with our emoji and leaves unknown names alone', () => {
    expect(renderMarkdown('# Title\n\n*it* :tada: :unknown:')).toBe(
      '<h1>Title</h1>\n<p><em>it</em> 🎉 :unknown:</p>\n',
    );
  });
});
