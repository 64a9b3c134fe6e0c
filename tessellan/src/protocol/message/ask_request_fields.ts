import { PlatformDelegate } from '../../fock/platform_delegate';
import { UserInfoDelegate } from '../../fock/user_info_delegate';

/** The fields every question-path request carries about the app and the user. */
export interface AskRequestFields {
  origin: string;
  userId: string;
  sessionId: string;
  /** The host's search mode; 0 when the host handed none over. */
  env: number;
}

/** The client kind most requests name: "app" in the phone app, "applet" otherwise. */
export function clientOrigin(): string {
  return PlatformDelegate.instance.isApp ? 'app' : 'applet';
}

/** The client kind some requests name instead: the host's model id, "app" when none was handed over. */
export function modelOrigin(): string {
  return PlatformDelegate.instance.platformInfo?.modelid ?? 'app';
}

export function askRequestFields(): AskRequestFields {
  const platform = PlatformDelegate.instance;
  const user = UserInfoDelegate.instance;
  return {
    origin: clientOrigin(),
    userId: user.userId,
    sessionId: user.sessionId,
    env: platform.platformInfo?.searchMode ?? 0,
  };
}
