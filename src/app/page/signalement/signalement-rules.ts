import type { VehiculeMaintenance, VehiculePart } from '../../api';
import { faCircleNotch } from '@fortawesome/free-solid-svg-icons/faCircleNotch';
import { faEllipsis } from '@fortawesome/free-solid-svg-icons/faEllipsis';
import { faLink } from '@fortawesome/free-solid-svg-icons/faLink';
import { faWrench } from '@fortawesome/free-solid-svg-icons/faWrench';
import type { IconDefinition } from '../../components/icon/icon-registry';

export type SelectablePart = VehiculePart & { selected: boolean };

/** The tile icon of a vehicle part, by the name the backend gives it. */
export function partIcon(name: string): IconDefinition {
  switch (name) {
    case 'roues':
      // The free icon set has no tyre: a broken ring reads as a flat one.
      return faCircleNotch;
    case 'chaine':
      return faLink;
    case 'autre':
      return faEllipsis;
    default:
      return faWrench;
  }
}

/** What stops a report: no part chosen first, then no comment (spaces count as a comment). */
export function reportProblem(
  parts: readonly SelectablePart[] | undefined,
  comment: string,
): 'no_parts' | 'no_comment' | null {
  if (!parts?.some((p) => p.selected)) return 'no_parts';
  if (!comment) return 'no_comment';
  return null;
}

export function maintenanceReport(
  vehicule: string,
  parts: readonly SelectablePart[],
  comment: string,
  user: string | null,
): VehiculeMaintenance {
  return {
    note: comment,
    user,
    vehicule,
    vehicule_parts: parts.filter((p) => p.selected).map((p) => p.id),
    discourage: false,
  };
}
