/*
 * Checks how check-ins are sorted into categories through the two public functions, since the
 * function that decides is not exported. Small samples with just a type and a place go through the
 * filter and the counter, which must agree.
 */
import type { CheckinItem } from '@/data';
import { CHECKIN_CATEGORIES, computeCheckinStats, matchesFilter, type CheckinCategory } from './checkinCategories';

type Sample = Pick<CheckinItem, 'type' | 'location'>;

/**
 * Null builds a check-in without a place; otherwise the casts let a test use place types outside
 * the declared ones.
 */
const at = (locationType: string | null): Sample['location'] =>
  locationType === null ? null : ({ id: 'p', name: '場地', locationType } as unknown as Sample['location']);

const checkin = (type: string, locationType: string | null = null): Sample => ({ type: type as Sample['type'], location: at(locationType) });

describe('the category of a check-in', () => {
  // 'toString' guards the own-property lookup: plain indexing would find the method inherited from
  // Object.prototype instead of falling back to 'other'.
  it.each<[string, string | null, CheckinCategory]>([
    ['location', null, 'spot'],
    ['location', 'performance_venue', 'spot'],
    ['location', 'cafe', 'spot'],
    ['collab', null, 'collab'],
    ['collab', 'popup_store', 'collab'],
    ['pick', null, 'pick'],
    ['event', 'performance_venue', 'concert'],
    ['event', 'popup_store', 'popup'],
    ['event', 'cafe', 'cafe'],
    ['event', 'broadcast_station', 'other'],
    ['event', 'idol_spot', 'other'],
    ['event', null, 'other'],
    ['event', 'toString', 'other'],
    ['moment', 'performance_venue', 'other'],
    ['moment', null, 'other'],
    ['livestream', 'cafe', 'other'],
  ])('a %s check-in at %s counts as %s', (type, placeType, category) => {
    const sample = checkin(type, placeType);
    // Comparing with a one-element array proves that exactly one category matches, not merely that
    // the expected one does.
    expect(CHECKIN_CATEGORIES.filter((each) => matchesFilter(sample, each))).toEqual([category]);
    expect(computeCheckinStats([sample])[category]).toBe(1);
  });

  it('counts every category, zero included, adding up to the list', () => {
    const list = [checkin('event', 'performance_venue'), checkin('event', 'performance_venue'), checkin('pick'), checkin('moment')];
    // Two venue events, one pick and one moment give 2 + 1 + 1 = 4, the list's length.
    expect(computeCheckinStats(list)).toEqual({ concert: 2, popup: 0, spot: 0, cafe: 0, collab: 0, pick: 1, other: 1 });
    expect(computeCheckinStats([])).toEqual({ concert: 0, popup: 0, spot: 0, cafe: 0, collab: 0, pick: 0, other: 0 });
  });
});
