/** Decided once by `main` before the first frame, then only read. */
export const AppShell = {
  /** Whether a host answered with its application id. */
  isEmbedded: true,
  /** The host's application id; empty until the host answers. */
  hostPackageName: '',
};
