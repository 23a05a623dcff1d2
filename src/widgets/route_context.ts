import { createContext, useContext } from 'react';

/** The id of the route a popup's content is shown in, so that it can close exactly itself. */
export const RouteIdContext = createContext<number | undefined>(undefined);

export function useRouteId(): number | undefined {
  return useContext(RouteIdContext);
}
