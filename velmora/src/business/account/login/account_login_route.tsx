import { bindLazy, lazyPage, PageRoute, RouteTransitions } from 'tessellan';
import { LoginController } from './login_controller';

/** The SMS login page as a full-screen dialog: unnamed, it slides up over the page below. */
export class AccountLoginRoute extends PageRoute {
  constructor(readonly sceneCode: string) {
    super({
      page: lazyPage(
        () => import('./account_login_page'),
        ({ AccountLoginPage }) => <AccountLoginPage sceneCode={sceneCode} />,
      ),
      transition: RouteTransitions.bottomUp,
      bindings: [
        bindLazy(LoginController, (route, navigator) => new LoginController(route, navigator)),
      ],
    });
  }
}
