import {demoHostQuery, readDemoHostOptions} from '../demo_host';
import {editionChoices} from './editions';

/** The host's settings a start of the module takes. */
export interface HostChoice {
  /** The application id answered; null for no "packageName" handler. */
  readonly packageName: string | null;
  readonly signedIn: boolean;
}

/**
 * The harness page's own query: the module's settings, except that the
 * plain page starts embedded under the first edition, and "standalone=1"
 * asks for a host without the "packageName" handler.
 */
export function readHarnessQuery(query: string): HostChoice {
  const options = readDemoHostOptions(query);
  const standalone = new URLSearchParams(query).get('standalone') === '1';
  return {
    packageName: standalone
      ? null
      : (options.packageName ?? editionChoices[0].packageName),
    signedIn: !options.signedOut,
  };
}

export function harnessQuery({packageName, signedIn}: HostChoice): string {
  const query = demoHostQuery({packageName, signedOut: !signedIn});
  if (packageName !== null) {
    return query;
  }
  return query === '' ? '?standalone=1' : `${query}&standalone=1`;
}

/** The module's page in the frame, with the host's settings in its query. */
export function moduleAddress({packageName, signedIn}: HostChoice): string {
  return `index.html${demoHostQuery({packageName, signedOut: !signedIn})}`;
}
