/** The login figures measure hashing: from one address the throttle would refuse most of them. */
export const UNTHROTTLED = {
  maxFailures: 1e9,
  maxFailuresPerAddress: 1e9,
  windowMinutes: 15,
  lockMinutes: 15,
};
