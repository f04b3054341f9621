/**
 * Home map figures: the station search over 10,000 stations (the work each debounced change
 * event does), and drawing 2,000 station markers through the map port.
 * Run: npx tsx scripts/bench-map.mts
 */
import { performance } from 'node:perf_hooks';

import type { Station } from '../src/app/api/model/models';
import { mappableStations, searchStations, stationMarker } from '../src/app/page/home/home-map';
import { RecordingMapPort } from '../src/app/platform/map/recording-map.port';

/**
 * Limit for the slowest search, not for the median; about one frame at 60 Hz.
 */
const FRAME_MS = 16;
const WORDS = ['Gare', 'Place', 'Rue', 'Avenue', 'Parc', 'Mairie', 'Pont', 'Quai', 'Marché', 'Lycée', 'Église', 'Port'];
const NAMES = [
  'Centrale',
  'Sud',
  'Nord',
  'de la République',
  'Victor Hugo',
  'Jean Jaurès',
  'des Lices',
  'Saint-Michel',
  'du Rhône',
];

/**
 * The fixed seed gives the same stations on every run, so figures can be compared; the index keeps
 * ids and names distinct.
 */
function makeStations(count: number): Station[] {
  let seed = 42;
  // Steps the seed and scales it to 0 up to, but not including, 1, so an index made from it stays
  // in range. From 42 the first state is 1250496027, or about 0.582, which picks word 6 of 12,
  // "Pont".
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  return Array.from({ length: count }, (_, i) => ({
    id: `st_${i}`,
    object: 'station',
    name: `${WORDS[Math.floor(next() * WORDS.length)]} ${NAMES[Math.floor(next() * NAMES.length)]} ${i}`,
    status: 'open',
    position: { latitude: 48.8 + next() * 0.1, longitude: 2.3 + next() * 0.1 },
    statistics: { vehicules: { total: Math.floor(next() * 15), type: { vae: Math.floor(next() * 12) } } },
    docks: { total_vehicules: Math.floor(next() * 15) },
  }));
}

/**
 * Sorts a copy, leaving the samples in their order, then reads by rank: of 215 samples, the median
 * is at index 107 and p95 at index 204. An empty list would give undefined figures.
 */
function stats(samples: number[]): { median: number; p95: number; max: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)],
    p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))],
    max: sorted[sorted.length - 1],
  };
}

const fmt = (ms: number) => `${ms.toFixed(3)} ms`;
/**
 * Set by either block and read at the end, so a slow search does not stop the drawing check.
 */
let failed = false;

// Search: every prefix of a few phrases, each as one change event after the debounce.
{
  const stations = makeStations(10_000);
  const phrases = ['gare centrale', 'place de la république', 'quai', 'zzz', 'e'];
  // Unmeasured searches let the engine compile the code first; otherwise the maximum, which
  // decides the result, would include that start-up cost.
  for (let warm = 0; warm < 20; warm++) searchStations(stations, 'gare');
  const samples: number[] = [];
  let found = 0;
  for (let round = 0; round < 5; round++) {
    for (const phrase of phrases) {
      // Typing "quai" gives four samples: "q", "qu", "qua" and "quai".
      for (let i = 1; i <= phrase.length; i++) {
        const t0 = performance.now();
        found = searchStations(stations, phrase.slice(0, i)).length;
        samples.push(performance.now() - t0);
      }
    }
  }
  const s = stats(samples);
  const ok = s.max < FRAME_MS;
  failed ||= !ok;
  console.log(
    `search, 10000 stations, ${samples.length} keystrokes: median ${fmt(s.median)}, p95 ${fmt(s.p95)}, max ${fmt(s.max)} (limit ${FRAME_MS} ms) ${ok ? 'OK' : 'OVER'}`,
  );
  console.log(`  last search kept ${found} stations`);
}

// Drawing: 2,000 open stations with a position become one batch on the map.
{
  const stations = makeStations(2_000);
  const port = new RecordingMapPort();
  const view = await port.create({} as HTMLElement, {
    camera: { target: { latitude: 48.85, longitude: 2.35 }, zoom: 15 },
    styles: [],
  });
  // The clock covers filtering, building the markers and handing them over, but not making the
  // stations or the view.
  const t0 = performance.now();
  const shown = mappableStations(stations);
  await view.addMarkers(shown.map((st) => stationMarker(st, 'all', '#0a7f6f')));
  const elapsed = performance.now() - t0;
  const batches = view.calls.filter((c) => c.name === 'addMarker' || c.name === 'addMarkers');
  // Passes on counts alone, as the time is only printed: one call per marker, or a station dropped
  // by the filter, fails it.
  const ok = batches.length === 1 && view.markers.size === 2_000;
  failed ||= !ok;
  console.log(
    `draw, 2000 station markers: ${batches.length} batch(es) of ${batches.map((b) => b.count).join(', ')} marker(s), ${fmt(elapsed)} to build and hand over ${ok ? 'OK' : 'UNEXPECTED'}`,
  );
}

process.exitCode = failed ? 1 : 0;
