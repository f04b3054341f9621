/**
 * Main-thread cost of the station page's refresh processing: the station, its 60 vehicles with
 * their row values, and the picker's 2,000 rentable vehicles arriving in 20 pages of 100, each
 * page appended and the picker's options rebuilt as the page does. Prints the time per refresh
 * and the longest single step (one answer's handling), against one 16 ms frame.
 *
 * Run: npx tsx scripts/bench-station-refresh.ts
 */
import { performance } from 'node:perf_hooks';

import type { ListEnvelope, Station, Vehicule } from '../src/app/api';
import {
  StationRefreshState,
  batteryIcon,
  getVehicleIcon,
  hasRunningTrip,
  pickerOption,
  rangeKm,
  showsBattery,
} from '../src/app/page/station/station-rules';

const STATION_VEHICLES = 60;
const PROGRAMME_VEHICLES = 2000;
const PAGE = 100;
const RUNS = 300;
const FRAME_MS = 16;

function vehicle(i: number, station?: string): Vehicule {
  return {
    id: `veh_${i}`,
    object: 'vehicule',
    number: String(1000 + i),
    model: i % 3 ? 'kelbrin' : 'k7',
    type: i % 3 ? 'vae' : 'classic',
    manufacturer: i % 7 ? 'norvane' : 'knot',
    rentable: true,
    station,
    battery_vae: i % 3 ? { percent: (i * 7) % 101, remaining_distance: 400 * (i % 90) } : null,
    trip: i % 11 === 0 ? { id: `trip_${i}`, number: `T${i}`, pin: '1234' } : null,
    position: { latitude: 48.86 + i / 1e5, longitude: 2.36 },
  };
}

const station: Station = {
  id: 'st_bench',
  name: 'Bench',
  docks: { total_vehicules: STATION_VEHICLES },
  statistics: { vehicules: { total: STATION_VEHICLES, type: { vae: 40, classic: 20, scooter: 0 } } },
};
const stationList: ListEnvelope<Vehicule> = {
  object: 'list',
  has_more: false,
  data: Array.from({ length: STATION_VEHICLES }, (_, i) => vehicle(i, station.id)),
};
const pages: ListEnvelope<Vehicule>[] = Array.from({ length: PROGRAMME_VEHICLES / PAGE }, (_, p) => ({
  object: 'list',
  has_more: p < PROGRAMME_VEHICLES / PAGE - 1,
  data: Array.from({ length: PAGE }, (_, i) => vehicle(p * PAGE + i)),
}));

/** What the template reads of every row when the list changes. */
function rowValues(list: ListEnvelope<Vehicule>): number {
  let n = 0;
  for (const v of list.data) {
    const running = hasRunningTrip(v);
    const icon = getVehicleIcon(v);
    if (showsBattery(v) && v.battery_vae)
      n += batteryIcon(v.battery_vae.percent ?? 0).length + rangeKm(v.battery_vae.remaining_distance ?? 0);
    n += (icon?.length ?? 0) + (running ? 1 : 0);
  }
  return n;
}

let sink = 0;
const refreshTimes: number[] = [];
let longestStep = 0;

function step(work: () => void): void {
  const start = performance.now();
  work();
  longestStep = Math.max(longestStep, performance.now() - start);
}

function oneRefresh(state: StationRefreshState): void {
  const start = performance.now();
  const generation = state.beginRefresh();
  step(() => {
    state.applyStation(generation, structuredClone(station));
  });
  step(() => {
    state.applyVehicules(generation, stationList);
    sink += rowValues(state.vehicules!);
  });
  const picker = state.beginPicker();
  for (const page of pages) {
    step(() => {
      state.appendPage(picker, page);
      // The picker's options are rebuilt from the whole list at every page, as the page's computed list is.
      sink += state.otherVehicules.data.map(pickerOption).length;
    });
  }
  refreshTimes.push(performance.now() - start);
}

const state = new StationRefreshState();
for (let i = 0; i < 30; i++) oneRefresh(state); // warm-up
refreshTimes.length = 0;
longestStep = 0;
for (let i = 0; i < RUNS; i++) oneRefresh(state);

refreshTimes.sort((a, b) => a - b);
const mean = refreshTimes.reduce((a, b) => a + b, 0) / refreshTimes.length;
const p95 = refreshTimes[Math.floor(refreshTimes.length * 0.95)];
const fmt = (ms: number) => `${ms.toFixed(3)} ms`;
console.log(
  `station refresh: ${STATION_VEHICLES} station vehicles, ${PROGRAMME_VEHICLES} programme vehicles in ${pages.length} pages, ${RUNS} runs`,
);
console.log(
  `  per refresh (all answers): mean ${fmt(mean)}, p95 ${fmt(p95)}, max ${fmt(refreshTimes[refreshTimes.length - 1])}`,
);
console.log(
  `  longest single answer handled: ${fmt(longestStep)} (frame budget ${FRAME_MS} ms: ${longestStep < FRAME_MS ? 'within' : 'OVER'})`,
);
console.log(`  whole refresh within one frame: ${p95 < FRAME_MS ? 'yes' : 'no'} (checksum ${sink % 997})`);
