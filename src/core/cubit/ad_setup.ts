import { createContext, useContext } from 'react';
import type { AdService } from '../../platform/ports/ad_service';
import type { AdUnits } from './ad_manager_cubit';

/** The ad service start-up prepared, and the unit ids of the build. */
export interface AdSetup {
  readonly service: AdService;
  readonly units: AdUnits;
}

export const AdSetupContext = createContext<AdSetup | undefined>(undefined);

export function useAdSetup(): AdSetup {
  const setup = useContext(AdSetupContext);
  if (setup === undefined) throw new Error('No ad service is in scope');
  return setup;
}
