import { bindLazy, PageRoute, RouteTransitions } from 'tessellan';
import { AccountLoginPage } from './account_login_page';
import { LoginController } from './login_controller';

/** The SMS login page as a full-screen dialog: unnamed, it slides up over the page below. */
export class AccountLoginRoute extends PageRoute {
  constructor(readonly sceneCode: string) {
    super({
      page: () => <AccountLoginPage sceneCode={sceneCode} />,
      transition: RouteTransitions.bottomUp,
      bindings: [
        bindLazy(LoginController, (route, navigator) => new LoginController(route, navigator)),
      ],
    });
  }
}
