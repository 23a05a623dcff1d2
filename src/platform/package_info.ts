/*
 * Answers the app's fixed name with the package name, version and build number taken from the
 * configuration.
 */
import { config } from '../config';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export function packageInfo(): Promise<PackageInfo> {
  return Promise.resolve({
    appName: 'Corvana',
    packageName: config.packageName,
    version: config.appVersion,
    buildNumber: config.buildNumber,
  });
}
