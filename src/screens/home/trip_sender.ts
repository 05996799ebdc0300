// The trip request from the planning screen: checks before sending, the figures it needs, the
// request through the trips client, and what each outcome shows.
import type { TripAnswer, TripsClient } from '@/api_service/trips_api';
import { AppException, errorText } from '@/core/errors';
import { log } from '@/core/logging/logger';
import type { LatLng } from '@/core/routing/lat_lng';
import type { ContactDestination } from '@/models/contact_direcctions';
import type { TripRequestBody } from '@/models/trip_request';
import type { RouteFigures } from './route_figures';
import {
  CALCULATING_ROUTE_TEXT,
  NO_DESTINATION_TEXT,
  NO_ORIGIN_FOR_TRIP_TEXT,
  ROUTE_NOT_READY_TEXT,
  buildTripRequestBody,
  checkTotals,
  interpretTripFailure,
} from './trip_submission';

/** The plan as it is on screen when read. */
export interface SentPlan {
  storedUserId: string;
  origin: LatLng | null;
  originAddress: string;
  destinations: readonly ContactDestination[];
  /** The figures of exactly this plan, or none. */
  figures: RouteFigures;
}

export type Tone = 'success' | 'error' | 'warning';

/** What the sender asks of the planning state; `live` is false once the screen stopped. */
export interface SenderHost {
  live(): boolean;
  plan(): SentPlan;
  /** Routes the order on screen as it stands. */
  recalculate(): Promise<void>;
  toastCentre(text: string, tone: Tone, long: boolean): void;
  askSessionExpired(): Promise<boolean>;
  noDrivers(message: string): void;
  signOut(): Promise<void>;
  /** The trip was taken: the plan is emptied. */
  confirmed(): void;
}

/** True until a calculation for the plan on screen has ended with figures for its first stop. */
function figuresMissing(figures: RouteFigures): boolean {
  const { legMinutes, legKilometres } = figures;
  return (
    !figures.complete || legMinutes.length === 0 || legMinutes[0] === 0 || legKilometres.length === 0 || legKilometres[0] === 0
  );
}

export class TripSender {
  constructor(
    private readonly trips: TripsClient,
    private readonly timeZone: () => string,
  ) {}

  /** Sends the plan on screen leaving at `departure`; true when the trip was taken. */
  async send(departure: Date, host: SenderHost): Promise<boolean> {
    const plan = host.plan();
    if (plan.destinations.length === 0) return this.refuse(host, NO_DESTINATION_TEXT);
    if (plan.origin === null) return this.refuse(host, NO_ORIGIN_FOR_TRIP_TEXT);
    try {
      const ready = await this.figuresReady(host);
      if (ready === null) return false;
      const answer = await this.trips.pedirViaje(this.body(ready, departure));
      return await this.answered(answer, host);
    } catch (error) {
      log(`❌ Error en _guardarViaje: ${errorText(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
      const failure = interpretTripFailure(errorText(error));
      if (failure.kind === 'noDrivers') host.noDrivers(failure.message);
      else if (failure.kind === 'alreadyHandled') log('⚠️ Error 401 ya manejado');
      else if (host.live()) host.toastCentre(failure.text, 'error', true);
      return false;
    }
  }

  private refuse(host: SenderHost, text: string): false {
    host.toastCentre(text, 'error', false);
    return false;
  }

  /** The plan with figures for every stop, computed first when missing; null when they cannot be. */
  private async figuresReady(host: SenderHost): Promise<SentPlan | null> {
    if (!figuresMissing(host.plan().figures)) return host.plan();
    host.toastCentre(CALCULATING_ROUTE_TEXT, 'warning', true);
    // The order on screen is the one the customer is sending.
    await host.recalculate();
    if (!host.live()) return null;
    const plan = host.plan();
    if (!figuresMissing(plan.figures)) return plan;
    host.toastCentre(ROUTE_NOT_READY_TEXT, 'error', true);
    return null;
  }

  private body(plan: SentPlan, departure: Date): TripRequestBody {
    checkTotals(plan.figures.legMinutes, plan.figures.legKilometres);
    if (plan.origin === null) throw new AppException(NO_ORIGIN_FOR_TRIP_TEXT);
    return buildTripRequestBody({
      storedUserId: plan.storedUserId,
      departure,
      timeZone: this.timeZone(),
      origin: plan.origin,
      originAddress: plan.originAddress,
      destinations: plan.destinations,
      legMinutes: plan.figures.legMinutes,
      legKilometres: plan.figures.legKilometres,
    });
  }

  private async answered(answer: TripAnswer, host: SenderHost): Promise<boolean> {
    switch (answer.kind) {
      case 'sessionExpired': {
        if (!host.live()) return false;
        if (await host.askSessionExpired()) await host.signOut();
        return false;
      }
      case 'noDrivers':
        host.noDrivers(answer.message);
        return false;
      case 'failed':
        throw new AppException(answer.message);
      case 'confirmed':
        if (!host.live()) return false;
        host.toastCentre(answer.message, 'success', true);
        host.confirmed();
        return true;
    }
  }
}
