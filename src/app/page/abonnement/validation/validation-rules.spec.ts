/*
 * Checks the pure functions that keep the document drafts and the footer's flags, with no page or
 * Angular involved. One case feeds the drafts and flags returned by each call into the next,
 * replaying the order the page uses: a picture, then the button, then the other side. The others
 * start from hand-made states to pin the starting drafts, removals, the search for a missing front
 * and the address a side shows. The order of names in `forfait` matters, because drafts are
 * matched to it by position.
 */
import { Forfait } from '../../../api';
import {
  DocumentDraft,
  INITIAL_FLAGS,
  afterNext,
  completedDocuments,
  draftsFromBasket,
  firstIncomplete,
  pictureOf,
  pictureRemoved,
  pictureUploaded,
} from './validation-rules';

const forfait: Forfait = {
  id: 'forfait_etudiant',
  name: 'Étudiant',
  supporting_documents: ['student_card', 'identity_card'],
};

describe('supporting documents rules', () => {
  it('starts one draft per document of the plan, or from the documents given on an earlier visit', () => {
    expect(draftsFromBasket({ forfait })).toEqual({
      documents: [{ name: 'student_card' }, { name: 'identity_card' }],
      unlockNext: false,
    });
    const given = [
      { name: 'student_card', front_image: 'https://s3/a.jpg' },
      { name: 'identity_card', front_image: 'https://s3/b.pdf', back_image: 'https://s3/c.jpg' },
    ];
    // Documents already in the basket win over the plan's names, and `unlockNext` then starts
    // true.
    const again = draftsFromBasket({ forfait, supporting_documents: given });
    expect(again).toEqual({
      documents: [{ name: 'student_card', front_image: 'https://s3/a.jpg', back_image: undefined }, given[1]],
      unlockNext: true,
    });
    // Equality alone would also pass for the basket's own object; this identity check proves the
    // draft is a copy.
    expect(again.documents[1]).not.toBe(given[1]);
    expect(draftsFromBasket({ forfait: { id: 'f', name: 'F' } }).documents).toEqual([]);
  });

  it('walks two documents: each front must be given, each back may be skipped', () => {
    let { documents } = draftsFromBasket({ forfait });
    let flags = INITIAL_FLAGS;
    // front 1
    ({ documents, flags } = pictureUploaded(documents, flags, 'student_card', 'front', 0, 'https://s3/f1.jpg'));
    // `noBack` is still true because a front upload resets it; only a back picture makes it false.
    expect(flags).toEqual({ isFront: true, unlockNext: true, noBack: true });
    flags = afterNext(flags);
    // back 1: skipped
    expect(flags).toEqual({ isFront: false, unlockNext: true, noBack: true });
    // Going from a back to a front flips `isFront` to true, and `unlockNext` is its opposite,
    // hence closed.
    flags = afterNext(flags);
    // front 2: closed until a picture
    expect(flags).toEqual({ isFront: true, unlockNext: false, noBack: true });
    ({ documents, flags } = pictureUploaded(documents, flags, 'identity_card', 'front', 1, 'https://s3/f2.jpg'));
    flags = afterNext(flags);
    ({ documents, flags } = pictureUploaded(documents, flags, 'identity_card', 'back', 1, 'https://s3/b2.jpg'));
    expect(flags).toEqual({ isFront: false, unlockNext: true, noBack: false });

    expect(firstIncomplete(documents, forfait.supporting_documents!)).toBeUndefined();
    expect(completedDocuments(documents)).toEqual([
      { name: 'student_card', front_image: 'https://s3/f1.jpg' },
      { name: 'identity_card', front_image: 'https://s3/f2.jpg', back_image: 'https://s3/b2.jpg' },
    ]);
  });

  it('removing a front picture closes "next" again and forgets it', () => {
    const start: DocumentDraft[] = [
      { name: 'student_card', front_image: 'https://s3/f1.jpg', back_image: 'https://s3/b1.jpg' },
    ];
    const front = pictureRemoved(start, { isFront: true, unlockNext: true, noBack: true }, 'student_card', 'front');
    expect(front.documents).toEqual([{ name: 'student_card', back_image: 'https://s3/b1.jpg' }]);
    expect(front.flags.unlockNext).toBe(false);
    // Both removals start from `start`, which works only because `pictureRemoved` leaves its input
    // unchanged. `unlockNext` stays true here, since a back is optional.
    const back = pictureRemoved(start, { isFront: false, unlockNext: true, noBack: false }, 'student_card', 'back');
    expect(back.documents).toEqual([{ name: 'student_card', front_image: 'https://s3/f1.jpg' }]);
    expect(back.flags).toEqual({ isFront: false, unlockNext: true, noBack: true });
  });

  // Matching is by position as well as by name: in the last row both fronts exist but the order is
  // swapped, so index 0 is reported. A list that is too short counts as incomplete at its first
  // absent index, here 1.
  it.each([
    [
      [
        { name: 'student_card', front_image: 'a' },
        { name: 'identity_card', front_image: 'b' },
      ],
      undefined,
    ],
    [[{ name: 'student_card', front_image: 'a' }, { name: 'identity_card' }], 1],
    [
      [
        { name: 'student_card', back_image: 'x' },
        { name: 'identity_card', front_image: 'b' },
      ],
      0,
    ],
    [[{ name: 'student_card', front_image: 'a' }], 1],
    [
      [
        { name: 'identity_card', front_image: 'b' },
        { name: 'student_card', front_image: 'a' },
      ],
      0,
    ],
  ] as [DocumentDraft[], number | undefined][])('documents %j: first incomplete %s', (documents, expected) => {
    expect(firstIncomplete(documents, forfait.supporting_documents!)).toBe(expected);
  });

  // An absent address gives the placeholder of its side, while a PDF gives the same icon whichever
  // side holds it.
  it.each([
    [undefined, 'front', 'assets/img/pages/abonnement/validation/recto.png'],
    [undefined, 'back', 'assets/img/pages/abonnement/validation/verso.png'],
    ['https://s3/doc.pdf', 'front', '/assets/images/pdf_icon.svg'],
    ['https://s3/doc.jpg', 'back', 'https://s3/doc.jpg'],
  ] as const)('a side holding %s shows %s', (address, side, shown) => {
    expect(pictureOf(address, side)).toBe(shown);
  });
});
