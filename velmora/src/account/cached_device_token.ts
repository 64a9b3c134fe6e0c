/**
 * The push device token that the user report carries: empty until the push SDK or the stored
 * preference gives one. One per process; the account service and the push module set it.
 */
export const cachedDeviceToken = { value: '' };
