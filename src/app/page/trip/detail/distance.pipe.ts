import { Pipe, PipeTransform } from '@angular/core';

/** Metres to "850 m", or "1.5 km" from 1000 metres on. */
@Pipe({ name: 'distance', standalone: false })
export class DistancePipe implements PipeTransform {
  transform(metres: number | null | undefined): string {
    if (typeof metres !== 'number' || !Number.isFinite(metres)) return '';
    if (metres < 1000) return `${metres} m`;
    // Whole hundreds of metres first, so the rounding is not at the mercy of binary fractions.
    return `${(Math.round(metres / 100) / 10).toFixed(1)} km`;
  }
}
