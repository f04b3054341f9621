import type { ListEnvelope, Station, Trip, Vehicule } from '../../api';

/** A running time as four decimal texts. */
export interface TripDuration {
  days: string;
  hours: string;
  minutes: string;
  secondes: string;
}

export type BatteryIcon =
  'battery-empty' | 'battery-quarter' | 'battery-half' | 'battery-three-quarters' | 'battery-full';

export function batteryIcon(percent: number): BatteryIcon {
  if (percent <= 5) return 'battery-empty';
  if (percent <= 40) return 'battery-quarter';
  if (percent <= 60) return 'battery-half';
  if (percent <= 85) return 'battery-three-quarters';
  return 'battery-full';
}

/** Range left in whole kilometres, from metres. */
export function rangeKm(remainingMeters: number): number {
  return Math.round(remainingMeters / 1000);
}

/** The icon key of a vehicle: the "k7" model comes in several types, which tell them apart. */
export function getVehicleIcon(vehicule: Vehicule): string | undefined {
  return vehicule.model === 'k7' ? vehicule.type : vehicule.model;
}

export function convertDuration(seconds: number): TripDuration {
  if (seconds < 0) return { days: '0', hours: '0', minutes: '0', secondes: String(Math.floor(seconds)) };
  const days = Math.floor(seconds / 86400);
  const hours = Math.floor((seconds % 86400) / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const secondes = Math.floor(seconds % 60);
  return { days: String(days), hours: String(hours), minutes: String(minutes), secondes: String(secondes) };
}

const twoDigits = (text: string) => (text.length === 1 ? `0${text}` : text);

/**
 * The stopwatch text: "mm:ss", with the hours in front once the trip has passed one hour
 * ("h:mm:ss", days counted in the hours), and only the seconds while the time is negative.
 */
export function formatDuration(duration: TripDuration): string {
  if (Number(duration.secondes) < 0) return duration.secondes;
  const hours = Number(duration.days) * 24 + Number(duration.hours);
  const clock = `${twoDigits(duration.minutes)}:${twoDigits(duration.secondes)}`;
  return hours > 0 ? `${hours}:${clock}` : clock;
}

/** A running trip is one with an id; a trip object without one is a leftover of the vehicle record. */
export function hasRunningTrip(vehicule: Vehicule): boolean {
  return !!vehicule.trip?.id;
}

/** Battery line: with a battery and no trip object, or with a trip object without id on a non-classic vehicle. */
export function showsBattery(vehicule: Vehicule): boolean {
  if (!vehicule.battery_vae) return false;
  if (!vehicule.trip) return true;
  return !vehicule.trip.id && vehicule.type !== 'classic';
}

/** The picker's text after "GENERIC.vehicule": the number, and the charge when the vehicle has a battery. */
export function pickerOption(vehicule: Vehicule): { id: string; text: string } {
  const battery = vehicule.battery_vae ? ` - ${vehicule.battery_vae.percent}%` : '';
  return { id: vehicule.id, text: ` ${vehicule.number}${battery}` };
}

export const emptyList = <T>(): ListEnvelope<T> => ({ object: 'list', data: [], has_more: false });

/**
 * What one refresh of the station page keeps. Each refresh and each picker reload takes a new
 * generation; answers of an earlier one that arrive late are dropped, so a slow page never lands
 * in a newer list (which would show vehicles twice).
 */
export class StationRefreshState {
  station?: Station;
  vehicules?: ListEnvelope<Vehicule>;
  /** The picker's vehicles as shown: a reload replaces them once it has read them all. */
  otherVehicules: ListEnvelope<Vehicule> = emptyList();
  totalVehicle: number[] = [];
  private stationGeneration = 0;
  private pickerGeneration = 0;
  /** The pages of the picker's reload under way. */
  private pickerPages: Vehicule[] = [];
  /** Vehicles of this station that a trip was started on here, with that trip, and where their row was. */
  private readonly started = new Map<string, { vehicule: Vehicule; index: number }>();

  beginRefresh(): number {
    return ++this.stationGeneration;
  }

  applyStation(generation: number, station: Station): boolean {
    if (generation !== this.stationGeneration) return false;
    this.station = station;
    const total = Math.max(0, Math.floor(station.statistics?.vehicules?.total ?? 0));
    this.totalVehicle = Array.from({ length: total }, (_, i) => i);
    return true;
  }

  /** Whether answers of this refresh still count. */
  isCurrent(generation: number): boolean {
    return generation === this.stationGeneration;
  }

  /**
   * A later list keeps the rows of the trips started here, with their code: the backend may no
   * longer list a vehicle at its dock once it is rented.
   */
  applyVehicules(generation: number, list: ListEnvelope<Vehicule>): boolean {
    if (generation !== this.stationGeneration) return false;
    const data = [...(list.data ?? [])];
    for (const [id, { vehicule, index }] of this.started) {
      const at = data.findIndex((v) => v.id === id);
      if (at >= 0) data[at] = { ...data[at], trip: vehicule.trip };
      else data.splice(Math.min(index, data.length), 0, vehicule);
    }
    this.vehicules = { ...list, data };
    return true;
  }

  /** Attaches a trip started here to its listed vehicle; the vehicle found, if it is listed. */
  attachTrip(trip: Trip): Vehicule | undefined {
    const index = this.vehicules?.data.findIndex((v) => v.id === trip.vehicule) ?? -1;
    const listed = index >= 0 ? this.vehicules?.data[index] : undefined;
    if (!listed) return undefined;
    listed.trip = trip;
    this.started.set(listed.id, { vehicule: listed, index });
    return listed;
  }

  /** The page was left: its trips are followed on their own pages, and shown again as the backend lists them. */
  forgetStarted(): void {
    this.started.clear();
  }

  beginPicker(): number {
    this.pickerPages = [];
    return ++this.pickerGeneration;
  }

  /** Whether the picker's reload is the latest, not one stopped or started again since. */
  isPickerCurrent(generation: number): boolean {
    return generation === this.pickerGeneration;
  }

  /**
   * Adds a page to the picker's reload; gives the cursor of the next page when there is one to ask
   * for. The list shown stays until the reload has read its last page, so that a rider choosing in
   * it as the station refreshes keeps the list, and the choice made; only a picker that has nothing
   * to show yet shows the pages as they come.
   */
  appendPage(generation: number, page: ListEnvelope<Vehicule>): string | undefined {
    if (generation !== this.pickerGeneration) return undefined;
    const data = page.data ?? [];
    this.pickerPages = this.pickerPages.concat(data);
    const next = page.has_more && data.length > 0 ? data[data.length - 1].id : undefined;
    if (!next || !this.otherVehicules.data.length) this.otherVehicules = { ...page, data: this.pickerPages };
    return next;
  }

  /** Stops every answer still on its way from counting. */
  stop(): void {
    this.stationGeneration++;
    this.pickerGeneration++;
  }
}
