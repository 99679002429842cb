// One region change of the full map with 20,000 places over Taipei and Seoul: the clusters and
// lone markers of the view, and for each drawn cluster its members in cluster order (the three
// stickers and the caption). The goal is one change within a 16.7 ms frame.
import './support/pureEntries';
import { performance } from 'node:perf_hooks';
import type { LocationType, MapLocation, MapLocationEvent } from '@/data';
import { buildClusterLabel } from '@/views/map/clusterLabel';
import { ClusterIndex, type ClusterPoint } from '@/views/map/clustering';
import type { MapRegion } from '@/views/map/mapTypes';
import {
  buildMapLocations,
  getMarkerImageUrl,
  isInactiveMapLocation,
  shouldCompactMapLocation,
  leadingClusterLocations,
} from '@/views/map/rules';

const PLACES = 20_000;
/**
 * About 16.67 ms, the limit that the 95th percentile and the worst change are held against at the
 * end.
 */
const FRAME_MS = 1000 / 60;

// A fixed pseudo-random sequence, so every run measures the same map.
let seed = 20_250_615;
/**
 * The state stays a 32-bit integer through `| 0` and Math.imul, and `>>> 0` makes the result
 * unsigned, so the division gives a value from 0 up to but not including 1. Each call advances the
 * one shared state: adding, removing or reordering a call changes everything generated after it.
 */
const random = () => {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
};
const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];

const TYPES: LocationType[] = [
  'performance_venue',
  'broadcast_station',
  'popup_store',
  'idol_spot',
  'agency_hq',
  'fan_ad',
  'merch_store',
  'photo_booth',
  'cafe',
  'other',
];
const GROUPS = ['g1', 'g2', 'g3', 'g4', 'g5'].map((id) => ({
  id,
  name: id,
  imageUrl: null,
  company: null,
  fandom: null,
  debutDate: null,
  memberCount: null,
  isSolo: false,
}));
const CITIES = [
  { name: '台北', latitude: 25.04, longitude: 121.54, spread: 0.12 },
  { name: '首爾', latitude: 37.55, longitude: 126.98, spread: 0.15 },
];
const NAMES = ['應援', '咖啡', '生日', '快閃', '看板', '拍貼', '周邊', '打卡', 'Studio', '광장'];

/**
 * Dates are UTC days counted from the day of the run, so an event keeps its distance from today
 * while its calendar date moves.
 */
const isoDay = (offsetDays: number) => new Date(Date.now() + offsetDays * 86_400_000).toISOString().slice(0, 10);

/**
 * Starts fall from 40 days ago to 19 days ahead: a draw of 0.5 gives 30 - 40, ten days ago. About
 * half the events have no end date; the others end 0 to 13 days after they start.
 */
function makeEvent(i: number, j: number): MapLocationEvent {
  const start = Math.floor(random() * 60) - 40;
  return {
    id: `e${i}-${j}`,
    name: `活動 ${i}-${j}`,
    startDate: isoDay(start),
    endDate: random() < 0.5 ? isoDay(start + Math.floor(random() * 14)) : null,
    eventType: 'birthday_cafe',
    imageUrl: random() < 0.7 ? `https://img.example/e${i}-${j}.jpg` : null,
    groups: [pick(GROUPS)],
    artists: [],
  };
}

/**
 * Even numbers land in the first city and odd ones in the second, each with 0 to 3 events.
 * Coordinates spread evenly to either side of the centre: 25.04 with a spread of 0.12 gives
 * latitudes from 24.92 to 25.16.
 */
function makePlace(i: number): MapLocation {
  const city = CITIES[i % CITIES.length];
  const locationType = pick(TYPES);
  const events = Array.from({ length: Math.floor(random() * 4) }, (_, j) => makeEvent(i, j));
  return {
    id: `p${i}`,
    name: `${city.name}${pick(NAMES)}${i}`,
    address: null,
    latitude: city.latitude + (random() - 0.5) * 2 * city.spread,
    longitude: city.longitude + (random() - 0.5) * 2 * city.spread,
    country: null,
    locationType,
    imageUrls: random() < 0.8 ? [`https://img.example/p${i}.jpg`] : [],
    description: null,
    source: null,
    sources: null,
    verificationStatus: 'verified',
    groups: [pick(GROUPS)],
    artists: [],
    createdAt: '',
    updatedAt: '',
    phoneNumber: null,
    instagram: null,
    threads: null,
    lineId: null,
    contactEmail: null,
    checkinCount: null,
    upcomingEvents: events,
    activeEventCount: 0,
  };
}

/**
 * Percentiles are picked from a sorted copy, so the caller's samples keep their order. With 180
 * samples p95 is index 171, which leaves eight slower ones above it; with 7 samples it is index 6,
 * the worst itself. An empty list would give undefined figures.
 */
function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95), worst: sorted[sorted.length - 1], n: sorted.length };
}
const ms = (value: number) => `${value.toFixed(2)} ms`;
/**
 * Times synchronous work only: a promise would be returned, and the clock stopped, before it
 * settled.
 */
const time = <T>(work: () => T): [T, number] => {
  const start = performance.now();
  const result = work();
  return [result, performance.now() - start];
};

const raw = Array.from({ length: PLACES }, (_, i) => makePlace(i));
const input = {
  locations: raw,
  activeFilter: 'all' as const,
  selectedGroupId: null,
  followedGroupIds: GROUPS.map((g) => g.id),
  wantedLocationIds: new Set<string>(),
  visitedLocationIds: new Set<string>(),
  centerCoordinate: { latitude: 25.0478, longitude: 121.517 },
};

const buildTimes: number[] = [];
let displayed: MapLocation[] = [];
for (let i = 0; i < 7; i += 1) {
  const [list, took] = time(() => buildMapLocations(input));
  displayed = list;
  buildTimes.push(took);
}
/**
 * Leads from a cluster member's identifier back to its full place; lone points carry their place
 * with them and need no lookup.
 */
const byId = new Map(displayed.map((place) => [place.id, place]));
const points: (ClusterPoint & { place: MapLocation })[] = displayed.map((place) => ({
  identifier: place.id,
  latitude: place.latitude as number,
  longitude: place.longitude as number,
  place,
}));

const indexTimes: number[] = [];
/**
 * This first build is not timed; the seven in the loop are.
 */
let index = new ClusterIndex(points, { radius: 60, maxZoom: 20, minPoints: 2 });
for (let i = 0; i < 7; i += 1) {
  const [built, took] = time(() => new ClusterIndex(points, { radius: 60, maxZoom: 20, minPoints: 2 }));
  index = built;
  indexTimes.push(took);
}

// Pans across each city at street, district, city and country zooms, then a zoom out and in.
const SPANS = [0.004, 0.01, 0.02, 0.05, 0.1, 0.3, 1, 3, 10];
/**
 * Each city gives 9 spans × 9 steps plus 9 centred views, so 180 regions in all. Steps run from
 * one spread west to one spread east, moving half as far in latitude: the last step over Taipei is
 * centred on 25.10, 121.66.
 */
const regions: MapRegion[] = [];
for (const city of CITIES) {
  for (const span of SPANS) {
    for (let step = -4; step <= 4; step += 1) {
      const shift = (step / 4) * city.spread;
      regions.push({ latitude: city.latitude + shift / 2, longitude: city.longitude + shift, latitudeDelta: span, longitudeDelta: span });
    }
  }
  // Reversing a copy matters, because reverse works in place and would flip SPANS for the next
  // city.
  for (const span of [...SPANS].reverse()) regions.push({ ...city, latitudeDelta: span, longitudeDelta: span });
}

const NO_EXEMPTIONS = new Set<string>();
// As the map screen keeps them: a cluster's places, resolved once per cluster id.
const clusterPlaces = new Map<number, MapLocation[]>();
/**
 * The cached lists belong to the clusters of one index, so the index has to be in place before the
 * first call; replacing it later would call for an emptied map.
 */
function placesOf(clusterId: number) {
  let places = clusterPlaces.get(clusterId);
  if (!places) {
    places = [];
    for (const member of index.getMembers(clusterId)) {
      const place = byId.get(member.identifier);
      if (place) places.push(place);
    }
    clusterPlaces.set(clusterId, places);
  }
  return places;
}

let drawn = 0;
/**
 * Does the per-marker work of one view without drawing anything. The sum only collects the
 * helpers' results, and both sweeps keep just the time.
 */
function regionChange(region: MapRegion) {
  let work = 0;
  for (const item of index.getItems(region)) {
    if (item.type === 'point') {
      const place = item.point.place;
      work += shouldCompactMapLocation(place) || isInactiveMapLocation(place, NO_EXEMPTIONS) ? 1 : 0;
      work += getMarkerImageUrl(place) ? 1 : 0;
    } else {
      // Only three places are shown, but the label also gets the full point count.
      const shown = leadingClusterLocations(placesOf(item.cluster.id), 3);
      for (const place of shown) work += getMarkerImageUrl(place) ? 1 : 0;
      work += buildClusterLabel(shown, item.cluster.pointCount).length;
    }
    drawn += 1;
  }
  return work;
}

// A first sweep over a fresh index, as after new data: every cluster is met for the first time.
index = new ClusterIndex(points, { radius: 60, maxZoom: 20, minPoints: 2 });
/**
 * The place lists start empty here, so a region pays for walking the members of clusters that no
 * earlier region has met.
 */
const coldTimes = regions.map((region) => time(() => regionChange(region))[1]);
// Counting restarts so that the average of markers per change covers the second sweep alone; both
// sweeps have the same number of regions.
drawn = 0;
const changeTimes: number[] = [];
for (const region of regions) changeTimes.push(time(() => regionChange(region))[1]);
/**
 * coldTimes is still in region order, as stats sorts a copy, so index i matches each time to its
 * region.
 */
const slowest = regions.map((region, i) => ({ region, took: coldTimes[i] })).sort((a, b) => b.took - a.took);

const change = stats(coldTimes);
const again = stats(changeTimes);
const build = stats(buildTimes);
const idx = stats(indexTimes);
console.log(`places ${PLACES}, displayed ${displayed.length}, region changes ${change.n}, markers drawn per change ${(drawn / change.n).toFixed(1)}`);
console.log(`region change     median ${ms(change.median)}  p95 ${ms(change.p95)}  worst ${ms(change.worst)}  (clusters met as the sweep goes; frame ${ms(FRAME_MS)})`);
console.log(`same sweep again  median ${ms(again.median)}  p95 ${ms(again.p95)}  worst ${ms(again.worst)}  (every cluster's places known)`);
console.log(`index build       median ${ms(idx.median)}  worst ${ms(idx.worst)}`);
console.log(`buildMapLocations median ${ms(build.median)}  worst ${ms(build.worst)}`);
console.log(
  `slowest changes: ${slowest
    .slice(0, 3)
    .map(({ took, region }) => `${ms(took)} at span ${region.latitudeDelta}`)
    .join(', ')}`,
);
// The verdict rests on the first, cold sweep. It can be met while the slowest few changes still
// exceed the frame, which the next line then reports.
console.log(change.p95 <= FRAME_MS ? 'goal met at the 95th percentile' : `goal missed at the 95th percentile by ${ms(change.p95 - FRAME_MS)}`);
if (change.worst > FRAME_MS) console.log(`worst change over the frame by ${ms(change.worst - FRAME_MS)}: walking the members of clusters first met`);
