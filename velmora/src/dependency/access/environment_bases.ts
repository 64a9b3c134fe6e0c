/*
 * Derives the API hosts and the share page address from the configured servers, keeping no state.
 */
import type { EnvironmentServers } from '@pellimo/settings';
import type { ApiBases } from 'tessellan';

/** The business bases of an environment: production for "normal", the test servers otherwise. */
export function environmentBases(servers: EnvironmentServers, environment: string): ApiBases {
  // Only the exact text "normal" selects production; "profile", "test" and an unknown name all get
  // the test servers.
  if (environment === 'normal') {
    const { businessOrigin, webOrigin } = servers.normal;
    return {
      host: `${businessOrigin}/bizserver`,
      grpcHost: `${businessOrigin}/connect`,
      shareH5Url: `${webOrigin}/activity/subscribeHelperVantrelShare/?`,
    };
  }
  // Here one origin also serves the share page, which production takes from webOrigin.
  const { businessOrigin } = servers.test;
  return {
    host: `${businessOrigin}/bizserver`,
    grpcHost: `${businessOrigin}/connect`,
    shareH5Url: `${businessOrigin}/auth/project/subscribeHelperVantrelShare/index.html?`,
  };
}
