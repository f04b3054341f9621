import { firstValueFrom } from 'rxjs';

import { Facture, FactureService, ListEnvelope } from '../api';

/**
 * A rider's bills of one status, read page after page to the end: counted from one page, a rider
 * owing more than a page of bills was told a smaller number. Resolves `undefined` as soon as
 * `stillWanted` says a newer read has taken over.
 */
export async function readBills(
  factures: FactureService,
  request: { program: string; rider: string; status: 'open' | 'uncollectible'; liveMode: boolean | null },
  stillWanted: () => boolean,
): Promise<Facture[] | undefined> {
  const bills: Facture[] = [];
  let cursor: string | null = null;
  for (;;) {
    const page: ListEnvelope<Facture> = await firstValueFrom(
      factures.listFacture(
        request.program,
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        request.rider,
        null,
        request.status,
        null,
        100,
        cursor,
        null,
        request.liveMode,
      ),
    );
    if (!stillWanted()) return undefined;
    bills.push(...(page.data ?? []));
    const last: Facture | undefined = page.data?.[page.data.length - 1];
    if (!page.has_more || !last) return bills;
    cursor = last.id;
  }
}
