import { beforeAll, describe, expect, it } from 'vitest';
import { isScreenRegistered } from '../../services/screen_registry';
import { SIMULATIONS } from '../../veltrano/simulations';
import { registerVeltranoScreens } from './veltrano_screens';

beforeAll(() => registerVeltranoScreens());

describe('the simulation screens', () => {
  // a row of the table whose page is not registered opens the placeholder from the home menu
  it.each(Object.values(SIMULATIONS).map((m) => [m.name, m.list?.othersScreen]))(
    '%s and the users page of its list (%s) are registered',
    (name, others) => {
      expect(isScreenRegistered(name)).toBe(true);
      if (others !== undefined) expect(isScreenRegistered(others)).toBe(true);
    },
  );
});
