import type { LoosePosition, Station, Vehicule, Zone } from '../../api/model/models';
import type { MapMarker, MapPoint, MapPolygon, MapStyleRule } from '../../platform/map/map.port';

/** The map's look: muted land and roads, no points of interest or transit. */
export const MAP_STYLE: MapStyleRule[] = [
  { featureType: 'administrative', elementType: 'labels.text.fill', stylers: [{ color: '#444444' }] },
  { featureType: 'landscape', elementType: 'all', stylers: [{ color: '#f2f2f2' }] },
  { featureType: 'poi', elementType: 'all', stylers: [{ visibility: 'off' }] },
  { featureType: 'road', elementType: 'all', stylers: [{ saturation: -100 }, { lightness: 45 }] },
  { featureType: 'road.highway', elementType: 'all', stylers: [{ visibility: 'simplified' }] },
  { featureType: 'road.arterial', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { featureType: 'transit', elementType: 'all', stylers: [{ visibility: 'off' }] },
  { featureType: 'water', elementType: 'all', stylers: [{ color: '#bfd5ea' }, { visibility: 'on' }] },
];

export const MAP_ZOOM = 15;
const MARKERS = 'assets/img/map/markers/';
export const VEHICULE_MARKER_ICON = `${MARKERS}marqueur_velo.png`;
export const BLUE_DOT_ICON = 'assets/img/map/bluedot.png';
/** Free-floating vehicles lie above the geofencing zones (100), which lie above the others (99). */
const VEHICULE_Z_INDEX = 101;

/** "all" or a vehicle type key of the programme. */
export type VehiculeFilter = string;

/** The station's marker image: its vehicle count of the chosen type, 0 to 9, or "9plus". */
export function getMarkerIcon(station: Station, filter: VehiculeFilter): string {
  const vehicules = station.statistics?.vehicules;
  const byType = vehicules?.type;
  let count: unknown;
  switch (filter) {
    case 'vae':
    case 'scooter':
    case 'bike':
    case 'classic':
      count = byType?.[filter];
      break;
    default:
      count = vehicules?.total;
  }
  const digit = typeof count === 'number' && Number.isInteger(count) && count >= 0 && count <= 9;
  return `${MARKERS}marqueur_${digit ? count : '9plus'}.png`;
}

/** A place with numbers (or numeric texts) for both coordinates; undefined when it has none. */
export function toPoint(position: Partial<LoosePosition> | null | undefined): MapPoint | undefined {
  if (!position) return undefined;
  const latitude = toCoordinate(position.latitude);
  const longitude = toCoordinate(position.longitude);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

function toCoordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The stations of a page that go on the map and into the search: open, with a position. */
export function mappableStations(page: Station[]): Station[] {
  return page.filter((s) => s.status === 'open' && toPoint(s.position) !== undefined);
}

export function stationMarker(
  station: Station,
  filter: VehiculeFilter,
  color: string | undefined,
): MapMarker<StationMarkerData> {
  return {
    position: toPoint(station.position)!,
    icon: { url: getMarkerIcon(station, filter), width: 40, height: 55 },
    ...(color ? { color } : {}),
    data: { station: station.id },
  };
}

export interface StationMarkerData {
  station: string;
}

export interface VehiculeMarkerData {
  vehicule: Vehicule;
}

/** A free-floating vehicle's marker; none for a vehicle without a usable position. */
export function vehiculeMarker(vehicule: Vehicule): MapMarker<VehiculeMarkerData> | undefined {
  const position = toPoint(vehicule.position);
  if (!position) return undefined;
  return {
    position,
    icon: { url: VEHICULE_MARKER_ICON, width: 40, height: 55 },
    zIndex: VEHICULE_Z_INDEX,
    data: { vehicule },
  };
}

/** A zone's polygon through its usable points; none for a zone with no such point. */
export function zonePolygon(zone: Zone): MapPolygon | undefined {
  const points = (zone.bounds ?? []).map(toPoint).filter((p): p is MapPoint => p !== undefined);
  if (points.length === 0) return undefined;
  const geofencing = zone.type === 'geofencing';
  return {
    points,
    strokeWidth: 0,
    geodesic: true,
    ...(geofencing
      ? { fillColor: 'rgba(220,0,0,0.5)', zIndex: 100 }
      : { fillColor: '#0cd1e8', strokeColor: '#0cd1e8', zIndex: 99 }),
  };
}

/**
 * The stations whose name contains the text, case ignored, in their load order. Blanks count as one
 * between words and not at all around them: a phone keyboard adds one after a word it completes.
 */
export function searchStations(stations: readonly Station[], text: string): Station[] {
  const wanted = searchText(text);
  return stations.filter((s) => typeof s.name === 'string' && searchText(s.name).includes(wanted));
}

/** Marks that draw nothing (zero-width spaces and joiners, soft hyphens), pasted into names with the text around them. */
const INVISIBLE = /[\u00ad\u200b-\u200d\u2060\ufeff]/g;
/** Accents, once each is written apart from its letter. */
const ACCENTS = /\p{M}/gu;
/** A phone keyboard's apostrophes (curly by default on some) stand for the one in the names. */
const APOSTROPHES = /[\u2018\u2019\u02bc\u2032\u00b4`]/g;
/** Hyphens and dashes join words that a rider types apart: "saint michel" is Saint-Michel. */
const HYPHENS = /[-\u2010-\u2015\u2212]/g;
const LIGATURES: Record<string, string> = { œ: 'oe', æ: 'ae', ß: 'ss' };

/**
 * The text a search compares: lower case, blanks trimmed and runs of them made one. A name and what
 * the rider types are compared as they read, and as a rider types them on a phone, often without
 * the accents: an accent counts for nothing, a curly apostrophe is the straight one, a hyphen is a
 * blank, and marks that draw nothing are left out.
 */
export function searchText(text: string): string {
  return text
    .normalize('NFD')
    .replace(INVISIBLE, '')
    .replace(ACCENTS, '')
    .toLowerCase()
    .replace(/[œæß]/g, (letter) => LIGATURES[letter])
    .replace(APOSTROPHES, "'")
    .replace(HYPHENS, ' ')
    .trim()
    .replace(/\s+/g, ' ');
}
