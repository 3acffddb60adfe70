import { distanceKm, type Point } from '../geo.js';
import type { LeadRow } from '../leads/leadRepo.js';
import type { LeadService } from '../leads/leadService.js';

/** Where the vendor counts as arrived; the autopilot checks in or starts from here. */
export const ARRIVED_KM = 0.05;

export interface TravelPace {
  /** How fast the simulated vendors ride. */
  speedKmh: number;
  /** How often they report a position; the app glides 3 s from one position to the next. */
  tickMs: number;
}

export const DEFAULT_TRAVEL_PACE: TravelPace = { speedKmh: 36, tickMs: 3000 };

/**
 * A street-like way from a to b: alternating north-south and east-west legs of uneven lengths, as a rider
 * takes through a grid of lanes. The same lead always gets the same way.
 */
export function streetRoute(from: Point, to: Point, seed: number): Point[] {
  const km = distanceKm(from, to);
  const blocks = Math.max(1, Math.min(6, Math.round(km / 0.35)));
  const random = seededRandom(seed);
  const points: Point[] = [{ ...from }];
  let at = { ...from };
  for (let i = 0; i < blocks; i++) {
    const last = i === blocks - 1;
    const share = last ? 1 : (0.6 + 0.8 * random()) / (blocks - i);
    const northFirst = (i + seed) % 2 === 0;
    const lat = at.lat + (to.lat - at.lat) * share;
    const lng = at.lng + (to.lng - at.lng) * share;
    points.push(northFirst ? { lat, lng: at.lng } : { lat: at.lat, lng });
    at = { lat, lng };
    points.push({ ...at });
  }
  points[points.length - 1] = { ...to };
  return points.filter((p, i) => i === 0 || distanceKm(points[i - 1]!, p) > 1e-6);
}

/** The point `km` further along a route, and the index of the leg it lies on. */
export function alongRoute(route: Point[], fromLeg: number, at: Point, km: number) {
  let position = at;
  let leg = fromLeg;
  let left = km;
  while (leg < route.length - 1) {
    const next = route[leg + 1]!;
    const toNext = distanceKm(position, next);
    if (toNext >= left) {
      const f = toNext === 0 ? 1 : left / toNext;
      return {
        point: {
          lat: position.lat + (next.lat - position.lat) * f,
          lng: position.lng + (next.lng - position.lng) * f,
        },
        leg,
      };
    }
    left -= toNext;
    position = next;
    leg += 1;
  }
  return { point: route[route.length - 1]!, leg: route.length - 1 };
}

interface Trip {
  route: Point[];
  leg: number;
  /** Where this trip last put the vendor; a vendor moved by hand since then starts a new trip. */
  last: Point;
}

/**
 * Moves the vendors who are on their way to a customer (to a confirmed site visit, or to do the work) along
 * their street route, one position every tick, while the autopilot runs.
 */
export class VendorTravel {
  private timer: NodeJS.Timeout | null = null;
  private readonly trips = new Map<number, Trip>();

  /** @param isOn whether the vendors ride now (the autopilot runs); a tick while off does nothing. */
  constructor(
    private readonly leads: LeadService,
    private readonly isOn: () => boolean,
    private current: TravelPace = DEFAULT_TRAVEL_PACE,
  ) {}

  get pace(): TravelPace {
    return this.current;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  start(pace: Partial<TravelPace> = {}): void {
    this.stop();
    this.current = { ...this.current, ...pace };
    this.timer = setInterval(() => {
      if (this.isOn()) this.tick();
    }, this.current.tickMs);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** One position report from every travelling vendor; returns the leads moved. */
  tick(): number[] {
    const moved: number[] = [];
    const stepKm = (this.current.speedKmh * this.current.tickMs) / 3_600_000;
    for (const lead of this.leads.repo.openLeads()) {
      if (!this.isTravelling(lead)) {
        this.trips.delete(lead.id);
        continue;
      }
      const at = { lat: lead.vendor_lat!, lng: lead.vendor_lng! };
      const customer = { lat: lead.latitude, lng: lead.longitude };
      if (distanceKm(at, customer) < 0.001) continue; // at the door
      let trip = this.trips.get(lead.id);
      if (!trip || distanceKm(trip.last, at) > 0.001) {
        trip = { route: streetRoute(at, customer, lead.id), leg: 0, last: at };
      }
      const next = alongRoute(trip.route, trip.leg, at, stepKm);
      try {
        this.leads.moveVendor(
          lead.id,
          { latitude: next.point.lat, longitude: next.point.lng },
          'autopilot',
        );
        this.trips.set(lead.id, { ...trip, leg: next.leg, last: next.point });
        moved.push(lead.id);
      } catch {
        // The lead moved on in between; the next tick looks again.
        this.trips.delete(lead.id);
      }
    }
    return moved;
  }

  isTravelling(lead: LeadRow): boolean {
    if (lead.kind !== 'service' || lead.vendor_lat === null || lead.vendor_lng === null)
      return false;
    if (lead.status === 'quotation_approved') return true;
    return (
      lead.status === 'visit_confirmed' &&
      this.leads.repo.latestVisit(lead.id)?.status === 'confirmed'
    );
  }
}

function seededRandom(seed: number): () => number {
  let state = (seed * 2654435761) >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}
