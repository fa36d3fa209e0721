import { registry } from '@/framework/registry';
import { RateController } from './RateController';

/** The routing hook's rate step: the prompt follows song detail screens and returns to the tab shell. */
export function rateRouteStep(routeName: string | null): void {
  // Registered at start-up; a harness without the permanent controllers has no prompt.
  if (registry.isRegistered(RateController)) registry.find(RateController).onRoute(routeName);
}
