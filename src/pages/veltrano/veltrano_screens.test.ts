/*
 * Checks that the screen names held in the simulation, confirmation and users tables are
 * registered. Registration runs once before the tests, and each table supplies its own cases, so a
 * row added to a table is checked without a new test here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { isScreenRegistered } from '../../services/screen_registry';
import { CONFIRMATIONS } from '../../veltrano/confirmations';
import { USERS_PAGES } from '../../veltrano/others';
import { SIMULATIONS } from '../../veltrano/simulations';
import { registerVeltranoScreens } from './veltrano_screens';

// The `it.each` tables below are read while tests are collected, before this hook runs; they need
// the tables, not the registry.
beforeAll(() => registerVeltranoScreens());

describe('the simulation screens', () => {
  // a row of the table whose page is not registered opens the placeholder from the home menu
  it.each(Object.values(SIMULATIONS).map((m) => [m.name, m.list?.othersScreen]))(
    '%s and the users page of its list (%s) are registered',
    (name, others) => {
      expect(isScreenRegistered(name)).toBe(true);
      // A simulation without a list has no users page to look up.
      if (others !== undefined) expect(isScreenRegistered(others)).toBe(true);
    },
  );

  it.each(Object.values(CONFIRMATIONS).map((c) => [c.mainPage, c.name]))(
    '%s shows its confirmation %s, which is registered',
    (_main, name) => expect(isScreenRegistered(name)).toBe(true),
  );

  it.each(Object.values(USERS_PAGES).map((p) => [p.name, p.userPage]))(
    '%s and the page of one of its users (%s) are registered',
    (name, user) => {
      expect(isScreenRegistered(name)).toBe(true);
      expect(isScreenRegistered(user)).toBe(true);
    },
  );
});
