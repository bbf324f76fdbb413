import {AppEnumExtension} from '../../host/methods/app_utils';

/** One choice of the host's "packageName" answer. */
export interface EditionChoice {
  /** The application id answered; null for a host without the handler. */
  readonly packageName: string | null;
  readonly label: string;
}

/** Every edition of the family, then a host that does not answer. */
export const editionChoices: readonly EditionChoice[] = [
  ...AppEnumExtension.all().map(edition => ({
    packageName: AppEnumExtension.applicationId(edition),
    label: `${AppEnumExtension.value(edition)} (${AppEnumExtension.applicationId(edition)})`,
  })),
  {packageName: null, label: 'standalone (no "packageName" handler)'},
];
