import { SupportingDocument } from '../../../api';
import { Basket } from '../../../services/basket';

export type Side = 'front' | 'back';

/** A document being assembled: its front picture may still be missing. */
export type DocumentDraft = Partial<SupportingDocument> & { name: string };

/** The footer's flags (see the page): which side the last step concerned, and what it allows. */
export interface SlideFlags {
  isFront: boolean;
  unlockNext: boolean;
  noBack: boolean;
}

export const INITIAL_FLAGS: SlideFlags = { isFront: true, unlockNext: false, noBack: true };

/**
 * The documents to photograph: one per name of the plan, in its order, or a copy of those the
 * rider already gave on an earlier visit (then the first "next" is open at once).
 */
export function draftsFromBasket(basket: Basket): { documents: DocumentDraft[]; unlockNext: boolean } {
  if (basket.supporting_documents) {
    return {
      documents: basket.supporting_documents.map((d) => ({
        name: d.name,
        front_image: d.front_image,
        back_image: d.back_image,
      })),
      unlockNext: true,
    };
  }
  return { documents: (basket.forfait.supporting_documents ?? []).map((name) => ({ name })), unlockNext: false };
}

/** A picture uploaded for one side of document `index`. */
export function pictureUploaded(
  documents: DocumentDraft[],
  flags: SlideFlags,
  name: string,
  side: Side,
  index: number,
  location: string,
): { documents: DocumentDraft[]; flags: SlideFlags } {
  const next = [...documents];
  const entry: DocumentDraft = { ...(next[index] ?? { name }), name };
  let { isFront, noBack } = { ...flags, noBack: true };
  if (side === 'front') {
    isFront = true;
    entry.front_image = location;
  } else {
    isFront = false;
    noBack = false;
    entry.back_image = location;
  }
  next[index] = entry;
  return { documents: next, flags: { isFront, noBack, unlockNext: true } };
}

/** The rider removed the picture of one side. */
export function pictureRemoved(
  documents: DocumentDraft[],
  flags: SlideFlags,
  name: string,
  side: Side,
): { documents: DocumentDraft[]; flags: SlideFlags } {
  const next = documents.map((d) => {
    if (d.name !== name) return d;
    const { [side === 'front' ? 'front_image' : 'back_image']: _gone, ...kept } = d;
    return kept as DocumentDraft;
  });
  return side === 'front'
    ? { documents: next, flags: { ...flags, isFront: true, unlockNext: false } }
    : { documents: next, flags: { ...flags, isFront: false, noBack: true } };
}

/** The footer button: the step leads to a back side (always open) or to a front side (closed until a picture). */
export function afterNext(flags: SlideFlags): SlideFlags {
  const isFront = !flags.isFront;
  return { ...flags, isFront, unlockNext: !isFront };
}

/**
 * The first document still without its front picture, if any. Sending the list without one would
 * be refused by the backend, so the page returns the rider to that side instead of going on.
 */
export function firstIncomplete(documents: DocumentDraft[], names: readonly string[]): number | undefined {
  const index = names.findIndex((name, i) => documents[i]?.name !== name || !documents[i]?.front_image);
  return index < 0 ? undefined : index;
}

/** The list the subscription is sent with: no back side where the rider gave none. */
export function completedDocuments(documents: DocumentDraft[]): SupportingDocument[] {
  return documents.map((d) => ({
    name: d.name,
    front_image: d.front_image as string,
    ...(d.back_image ? { back_image: d.back_image } : {}),
  }));
}

/** What a slide shows for a side: the PDF icon, the picture itself, or the placeholder. */
export function pictureOf(address: string | undefined, side: Side): string {
  if (!address) return `assets/img/pages/abonnement/validation/${side === 'front' ? 'recto' : 'verso'}.png`;
  return address.includes('.pdf') ? '/assets/images/pdf_icon.svg' : address;
}
