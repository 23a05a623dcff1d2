/**
 * Gives TypeScript the shapes of the port helpers, whose code is plain JavaScript in ports.mjs; a
 * signature changed there must be changed here too.
 */
export interface PortOf {
  variable: string;
  fallback: number;
  name: string;
}
export const PORTS: { app: PortOf; backend: PortOf };
export function portSetting(
  server: Pick<PortOf, 'variable' | 'fallback'>,
  env?: Record<string, string | undefined>,
): number;
export function portTaken(port: number): Promise<boolean>;
export function takenMessage(
  server: Pick<PortOf, 'variable' | 'name'>,
  port: number,
  others?: readonly number[],
): string;
/**
 * The result holds either ports or problems; the other key is typed as optional undefined, so a
 * caller may destructure both before testing one.
 */
export function freePorts<K extends string>(
  servers: Record<K, PortOf>,
  env?: Record<string, string | undefined>,
  taken?: (port: number) => Promise<boolean>,
): Promise<{ ports: Record<K, number>; problems?: undefined } | { problems: string[]; ports?: undefined }>;
