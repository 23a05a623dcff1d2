/*
 * Checks how an exam and a version text select a main page, both on the real table and on one
 * extended with extra rows.
 */
import { describe, expect, it } from 'vitest';
import { SIMULATION_NAMES, SIMULATION_PAGES, simulationFor, type SimulationName } from './simulation_names';

describe('the main page of an exam and version', () => {
  it.each(SIMULATION_NAMES)('%s opens for its own exam and version', (name: SimulationName) => {
    const { exam, version } = SIMULATION_PAGES[name];
    // "v2" has no branch of its own; it reaches version 2 through the default.
    expect(simulationFor(SIMULATION_PAGES, exam, `v${version}`)).toBe(name);
  });

  it('a new version is a row of the table: the menu opens it, and the versions above it fall back to it', () => {
    const pages = {
      ...SIMULATION_PAGES,
      LGSSimulationV3: { exam: 'LGS', version: 3 },
      MSUSimulationV2: { exam: 'MSU', version: 2 },
    } as const;
    expect(simulationFor(pages, 'LGS', 'v3')).toBe('LGSSimulationV3');
    expect(simulationFor(pages, 'LGS', 'v2')).toBe('LGSSimulationV2');
    // Version 2 lies above the asked 1, so V1 opens; "v3" below takes 2, the highest not above 3.
    expect(simulationFor(pages, 'MSU', 'v1')).toBe('MSUSimulationV1');
    expect(simulationFor(pages, 'MSU', 'v3')).toBe('MSUSimulationV2');
    expect(simulationFor(pages, 'KPSS', 'v2')).toBeUndefined();
  });
});
